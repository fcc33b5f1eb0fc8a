/*
 * Draws the controls that narrow a list of videos: a search text, category chips and duration
 * chips. It holds no state of its own: what is drawn comes from the filter passed in, and a change
 * builds a new filter and hands it to the parent's callback. The controls look changed only once
 * the parent renders again with that filter. Categories can be on together, while at most one
 * duration is on.
 */
import type { RefObject } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import {
  DURATION_BANDS,
  toggledCategory,
  type DurationBand,
  type VideoFilter,
} from '../models/video_filter';
import { keyActivation } from '../platform/accessibility/key_activation';
import { shown, type Shown, type TrKey } from '../platform/i18n/i18n';
import { Touchable } from '../ui/touchable';
import { colors, Icon, textWithStyle, useTr } from '../ui/ui';

/**
 * The values are translation keys, turned into text at render time. The Record type makes a band
 * added to DurationBand without a text here a compile error.
 */
const BAND_TEXTS: Record<DurationBand, TrKey> = {
  short: 'Moins de 10 min',
  medium: '10 à 20 min',
  long: 'Plus de 20 min',
};

/** One choice of the filter, on or off; a tap changes it. */
function Chip({
  text,
  on,
  onPress,
  testID,
}: {
  text: Shown;
  on: boolean;
  /**
   * Takes no value: the caller works out the next state from its own filter, so the chip never
   * flips `on` itself.
   */
  onPress: () => void;
  testID: string;
}) {
  return (
    <Touchable
      onPress={onPress}
      {...keyActivation('checkbox', onPress)}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: on }}
      // The browser build reads the checked state from aria-checked only.
      aria-checked={on}
      accessibilityLabel={text}
      testID={testID}
      style={[styles.chip, on ? styles.chipOn : null]}
    >
      {textWithStyle(text, { color: on ? colors.white : colors.primaryText, fontSize: 14 })}
    </Touchable>
  );
}

/** The search field, the category chips and the duration choice above the list. */
export function VideoFilters({
  filter,
  categories,
  onChange,
  searchField,
}: {
  /**
   * The search input is controlled by `filter.query`, so a parent that ignores a change also
   * undoes the typing.
   */
  filter: VideoFilter;
  /**
   * Each name is the React key as well as the label, so names must be unique; they are shown as
   * stored, not translated.
   */
  categories: readonly string[];
  /**
   * Receives the whole next filter, not a patch. With 'short' on, pressing 'long' gives duration
   * 'long'; pressing 'long' again gives null, which means no duration is chosen. The query and
   * categories are carried over unchanged.
   */
  onChange: (filter: VideoFilter) => void;
  /** The search field, for the screen to give it the focus back when it clears the filters. */
  searchField: RefObject<TextInput | null>;
}) {
  const t = useTr();
  return (
    <View style={styles.bar} testID="video-filters">
      <View style={styles.search}>
        <Icon name="search" color={colors.secondaryText} />
        <TextInput
          ref={searchField}
          value={filter.query}
          onChangeText={(query) => onChange({ ...filter, query })}
          placeholder={t('Rechercher une vidéo')}
          placeholderTextColor={colors.secondaryText}
          accessibilityLabel={t('Rechercher une vidéo')}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          inputMode="search"
          style={styles.input}
          testID="video-search"
        />
        {filter.query !== '' ? (
          <Touchable
            onPress={() => {
              // Empties the text only; chosen categories and duration stay.
              onChange({ ...filter, query: '' });
              // The button goes with the text: the focus stays where the user types.
              searchField.current?.focus();
            }}
            accessibilityRole="button"
            accessibilityLabel={t('Effacer la recherche')}
            testID="video-search-clear"
            style={styles.clear}
          >
            <Icon name="close" color={colors.secondaryText} />
          </Touchable>
        ) : null}
      </View>
      <View style={styles.chips}>
        {categories.map((category, i) => (
          <Chip
            key={category}
            text={shown(category)}
            on={filter.categories.includes(category)}
            onPress={() => onChange(toggledCategory(filter, category))}
            testID={`video-chip-category-${i}`}
          />
        ))}
      </View>
      <View style={styles.chips}>
        {DURATION_BANDS.map((band) => (
          <Chip
            key={band}
            text={t(BAND_TEXTS[band])}
            on={filter.duration === band}
            onPress={() =>
              onChange({ ...filter, duration: filter.duration === band ? null : band })
            }
            testID={`video-chip-duration-${band}`}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Radii of 24 and 22 are half the minimum heights of 48 and 44, which gives round ends. `chipOn`
 * changes colours only, so a chip keeps its size when pressed. `minWidth: 0` lets the input shrink
 * beside the clear button in a browser.
 */
const styles = StyleSheet.create({
  bar: { paddingHorizontal: 12, paddingTop: 12, paddingBottom: 4 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.secondaryText,
    borderRadius: 24,
    paddingLeft: 12,
    minHeight: 48,
  },
  input: {
    flex: 1,
    minWidth: 0,
    fontSize: 16,
    color: colors.primaryText,
    paddingVertical: 10,
    paddingHorizontal: 8,
  },
  clear: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  chip: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 14,
    marginRight: 8,
    marginBottom: 8,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.secondaryText,
    backgroundColor: colors.surface,
  },
  chipOn: { backgroundColor: colors.brandRed, borderColor: colors.brandRed },
});
