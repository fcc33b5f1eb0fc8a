import { useRef, useState } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';

import { colors, Icon, textWithStyle } from './palette';
import { SettleShield, useDialogSettle } from './settle';
import { Touchable } from './touchable';
import { useTr } from './use_tr';
import { focusNode } from '../platform/accessibility/focus';
import { menuKeys } from '../platform/accessibility/key_activation';
import { joined, shown, type Shown } from '../platform/i18n/i18n';

/** One choice of a drop-down list. */
export interface MyDropDownMenuItem<V> {
  value: V;
  label: Shown;
}

interface ChoicesProps<V> {
  items: readonly MyDropDownMenuItem<V>[];
  selected: V;
  open: boolean;
  onClose: () => void;
  onSelect: (value: V) => void;
  testID: string;
  label: Shown;
}

/**
 * The open list: every choice over the screen, the focus on the selected one (the arrow keys go
 * from choice to choice); a tap beside it closes it, once it has settled, and the focus goes back
 * to the list's button.
 */
function Choices<V>(props: ChoicesProps<V>) {
  const t = useTr();
  const { settled, onShow } = useDialogSettle(props.open);
  const chosen = useRef<View>(null);
  return (
    <Modal
      visible={props.open}
      transparent
      animationType="none"
      onRequestClose={props.onClose}
      onShow={() => {
        onShow();
        focusNode(chosen.current);
      }}
      // The web build draws the modal as a dialog of its own, which needs a name.
      aria-label={props.label}
    >
      <View style={styles.screen}>
        {/* Beside the list, not around it: a button holds no other control. */}
        <Touchable
          onPress={props.onClose}
          accessibilityRole="button"
          accessibilityLabel={t('Fermer')}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.box}>
          <ScrollView testID={`${props.testID}-choices`}>
            <View accessibilityRole="menu" aria-label={props.label} {...menuKeys()}>
              {props.items.map((item, i) => (
                <Touchable
                  key={i}
                  ref={item.value === props.selected ? chosen : undefined}
                  testID={`${props.testID}-choice-${i}`}
                  accessibilityRole="menuitem"
                  accessibilityLabel={item.label}
                  onPress={() => {
                    props.onClose();
                    props.onSelect(item.value);
                  }}
                  style={styles.choice}
                >
                  {textWithStyle(item.label, {
                    color: colors.accent,
                    fontWeight: item.value === props.selected ? 700 : 400,
                  })}
                </Touchable>
              ))}
            </View>
          </ScrollView>
        </View>
      </View>
      <SettleShield settled={settled} />
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.dialogScrim, justifyContent: 'center', padding: 30 },
  box: { backgroundColor: colors.raisedSurface, borderRadius: 4, maxHeight: '80%' },
  choice: { paddingHorizontal: 16, paddingVertical: 12 },
});

/**
 * A closed list shows the selection in the brand red, bold; a tap opens every choice in the
 * brand red over the screen, and picking one closes it.
 */
export function DropDown<V>({
  items,
  selected,
  onSelect,
  testID,
  label,
}: {
  items: readonly MyDropDownMenuItem<V>[];
  selected: V;
  onSelect: (value: V) => void;
  testID: string;
  label: Shown;
}) {
  const [open, setOpen] = useState(false);
  const current = items.find((i) => i.value === selected);
  return (
    <>
      <Touchable
        onPress={() => setOpen(true)}
        testID={testID}
        accessibilityRole="button"
        // The name holds the text shown, so a voice command naming what is seen finds it.
        accessibilityLabel={joined([label, current?.label ?? shown('')], ', ')}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
          backgroundColor: colors.surface,
          borderRadius: 4,
          paddingHorizontal: 12,
          paddingVertical: 8,
          marginTop: 6,
        }}
      >
        {textWithStyle(current?.label ?? shown(''), {
          color: colors.accent,
          fontWeight: 700,
          testID: `${testID}-value`,
        })}
        <Icon name="arrow-drop-down" color={colors.accent} />
      </Touchable>
      <Choices
        items={items}
        selected={selected}
        open={open}
        onClose={() => setOpen(false)}
        onSelect={onSelect}
        testID={testID}
        label={label}
      />
    </>
  );
}
