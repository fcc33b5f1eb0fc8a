// Leaving a workout that is still going (its stop button, the app bar, the browser's or the
// phone's back) asks first; the workout goes on while the question is open.
import type { EventArg, NavigationAction } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactElement } from 'react';

import { upper } from '../platform/i18n/i18n';
import type { ScreenContext } from '../routeur';
import { PickerDialog } from '../ui/dialog';
import { useTr } from '../ui/use_tr';

type BeforeRemove = EventArg<'beforeRemove', true, { action: NavigationAction }>;

/** The question while it is asked, else null. `going()` tells whether leaving needs asking. */
export function useLeaveWorkoutQuestion(
  navigation: ScreenContext,
  going: () => boolean,
): ReactElement | null {
  const t = useTr();
  const [asked, setAsked] = useState<NavigationAction | undefined>();
  const allowed = useRef(false);
  const stillGoing = useRef(going);
  useEffect(() => {
    stillGoing.current = going;
  });
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e: BeforeRemove) => {
        if (allowed.current || !stillGoing.current()) return;
        e.preventDefault();
        setAsked(e.data.action);
      }),
    [navigation],
  );
  if (asked === undefined) return null;
  const stay = () => setAsked(undefined);
  const leave = () => {
    // A second tap before the question has gone would go back once more, past the timer.
    if (allowed.current) return;
    allowed.current = true;
    setAsked(undefined);
    navigation.dispatch(asked);
  };
  return (
    <PickerDialog
      title={t('Arrêter la séance ?')}
      onDismiss={stay}
      holdsBrowserBack={false}
      testID="workout-leave"
      actions={[
        { text: upper(t('Continuer')), onPress: stay, testID: 'workout-leave-continue' },
        { text: upper(t('Arrêter')), onPress: leave, testID: 'workout-leave-stop' },
      ]}
    />
  );
}
