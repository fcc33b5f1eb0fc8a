/*
 * Shows whether the week holding `today` is a pause, with one button that sets or undoes it, or
 * draws nothing. The week's state comes from the `pauses` prop at each render, so a tap writes
 * through `setWeekPaused` and the text turns once the parent passes a new list. Local state holds
 * only `busy`, which drops taps while a write runs.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { setWeekPaused } from '../models/pause_store';
import { canPause } from '../models/pause_weeks';
import { isPaused } from '../models/streak';
import { errorLine } from '../platform/app/errors';
import { mondayOf } from '../platform/time/time_units';
import { buttonRect } from '../ui/buttons';
import { colors, textWithStyle } from '../ui/palette';
import { useTr } from '../ui/use_tr';

/**
 * The week in progress as a rest week: offered while the challenge has its pause left, and taken
 * back while the week runs. A week already judged is never offered.
 */
export function PauseWeek({
  start,
  pauses,
  today,
}: {
  start: number;
  pauses: readonly number[];
  today: number;
}) {
  const t = useTr();
  const [busy, setBusy] = useState(false);
  const monday = mondayOf(new Date(today)).getTime();
  const paused = isPaused(pauses, monday);
  // Undoing skips `canPause`: a week already paused keeps its button whatever that check would
  // answer.
  if (!paused && canPause(pauses, monday, start, today) !== 'ok') return null;
  const toggle = () => {
    if (busy) return;
    setBusy(true);
    // A failed write is only logged; `finally` frees the button either way, so the user can tap
    // again.
    setWeekPaused(monday, !paused)
      .catch((e: unknown) => console.log(`Pause week: ${errorLine(e)}`))
      .finally(() => setBusy(false));
  };
  return (
    <View style={styles.box} testID="defi-pause">
      {textWithStyle(
        t(
          paused
            ? 'Cette semaine est une pause : elle ne casse pas votre série.'
            : 'Besoin de repos ? Une semaine de pause par défi ne casse pas votre série.',
        ),
        { fontSize: 13, textAlign: 'center', color: colors.text, testID: 'defi-pause-text' },
      )}
      {buttonRect(
        t(paused ? 'Reprendre cette semaine' : 'Mettre cette semaine en pause'),
        busy ? undefined : toggle,
        { testID: paused ? 'defi-pause-undo' : 'defi-pause-set' },
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 6, paddingHorizontal: 15, paddingTop: 8 },
});
