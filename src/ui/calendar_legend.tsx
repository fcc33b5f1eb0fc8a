/*
 * Draws a centred row of small marks, each beside its translated label, built from plain coloured
 * views. It keeps no state: the caller's `pause` alone decides whether the third entry is drawn,
 * and leaving it out gives two.
 */
import { StyleSheet, View } from 'react-native';

import { colors, textWithStyle } from './palette';
import { useTr } from './use_tr';

/** What the month calendar's marks mean, under it: a square for a challenge, a disc for a timer workout. */
export function CalendarLegend({ pause = false }: { pause?: boolean }) {
  // The French texts given to `t` are its lookup keys, so rewording one changes what is looked up.
  const t = useTr();
  return (
    <View style={styles.legend} testID="suivi-calendar-legend">
      <View style={styles.item}>
        <View style={styles.challenge} />
        {textWithStyle(t('Défi du jour'), { fontSize: 13, testID: 'suivi-legend-challenge' })}
      </View>
      <View style={styles.item}>
        <View style={styles.workout} />
        {textWithStyle(t('Séance de minuteur'), { fontSize: 13, testID: 'suivi-legend-workout' })}
      </View>
      {pause ? (
        <View style={styles.item}>
          <View style={styles.pause} />
          {textWithStyle(t('Semaine de pause'), { fontSize: 13, testID: 'suivi-legend-pause' })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * A radius of half the side makes the disc (9 / 2 = 4.5); 3 on a side of 14 only rounds the
 * corners. The 20 between entries against 6 inside one keeps each label visibly with its mark, and
 * `rowGap` counts only once the entries wrap.
 */
const styles = StyleSheet.create({
  legend: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: 20,
    rowGap: 4,
    paddingVertical: 6,
  },
  item: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  // The same shapes and colours as the calendar's marks.
  challenge: { width: 8, height: 8, backgroundColor: colors.brandRed },
  workout: { width: 9, height: 9, borderRadius: 4.5, backgroundColor: colors.timerDayMark },
  pause: { width: 14, height: 14, borderRadius: 3, backgroundColor: colors.lightGrey },
});
