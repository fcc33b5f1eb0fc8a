// A run kept over a reload or a crash: the timer screen offers to take it up where the clock says
// it is, or to let it go (it is then recorded as stopped where it was).
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSession } from '../models/session';
import { discardKeptRun, formatTime, resumeOffer, type ResumeOffer } from '../models/timer';
import { phrase, shown } from '../platform/i18n/i18n';
import { buttonWithStyle } from '../ui/buttons';
import { once, useLiveQuery } from '../ui/live_query';
import { colors, textWithStyle } from '../ui/palette';
import { useTr } from '../ui/use_tr';

/** The kept run this screen may offer, once the session is known; `clear` once it is answered. */
export function useResumeOffer(): { offer: ResumeOffer | undefined; clear(): void } {
  const { signedIn, uid } = useSession();
  const [answered, setAnswered] = useState(false);
  const found = useLiveQuery(
    signedIn === undefined ? null : once(() => resumeOffer(signedIn ? (uid ?? null) : null)),
    [signedIn, uid],
  ).value;
  return { offer: answered ? undefined : found, clear: () => setAnswered(true) };
}

/** The run's total time as its clock says it now: it goes on while the offer waits, unless paused. */
function useTotalNow(offer: ResumeOffer): number {
  const { run, seconds } = offer;
  const total = () =>
    run.state.totalTime +
    (run.running ? Math.max(seconds, Math.floor((Date.now() - run.savedAt) / 1000)) : 0);
  const [now, setNow] = useState(total);
  useEffect(() => {
    if (!run.running) return undefined;
    const timer = setInterval(() => setNow(total()), 1000);
    return () => clearInterval(timer);
    // `total` reads only the offer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [run]);
  return now;
}

export function ResumeOfferCard(props: {
  offer: ResumeOffer;
  onResume: () => void;
  onDiscard: () => void;
}) {
  const t = useTr();
  const total = useTotalNow(props.offer);
  return (
    <View style={styles.card} testID="workout-resume-offer" role="alert">
      {textWithStyle(t('Une séance a été interrompue.'), { fontSize: 18, fontWeight: 500 })}
      {textWithStyle(phrase`${t('Temps total')} ${shown(formatTime(total))}`, {
        fontSize: 14,
        color: colors.secondaryText,
        testID: 'workout-resume-total',
      })}
      <View style={styles.buttons}>
        {buttonWithStyle(t('Reprendre la séance'), 'red', props.onResume, {
          testID: 'workout-resume',
        })}
        <View style={{ height: 8 }} />
        {buttonWithStyle(t('Abandonner'), 'apple', props.onDiscard, {
          testID: 'workout-resume-discard',
        })}
      </View>
    </View>
  );
}

/** Lets the kept run go, recorded as stopped. */
export function discardOffer(offer: ResumeOffer): void {
  discardKeptRun(offer.run);
}

const styles = StyleSheet.create({
  card: {
    margin: 16,
    padding: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.divider,
    backgroundColor: colors.raisedSurface,
  },
  buttons: { marginTop: 12 },
});
