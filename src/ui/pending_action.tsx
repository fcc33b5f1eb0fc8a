import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { useFocusWhenLost } from './focus_on_mount';
import { colors, textWithStyle } from './palette';
import { Touchable } from './touchable';
import { useTr } from './use_tr';
import { PendingAction, type PendingPhase } from '../platform/app/pending';
import type { Shown } from '../platform/i18n/i18n';

export type { PendingPhase } from '../platform/app/pending';

export interface PendingHandlers<T> {
  onSettled: (result: T) => void;
  onFailed?: (error: unknown) => void;
  boundMs?: number;
}

/**
 * One action of a screen that waits for the server: `start` runs it unless it is running, `phase`
 * says where it stands, `retry` tries again once the server has not answered in time. The first
 * answer always reaches `onSettled`, even after the screen has gone: the handler acts only if its
 * screen is still shown; what the action itself does (a session, a write) lands either way.
 */
export function usePendingAction<T>(handlers: PendingHandlers<T>): {
  phase: PendingPhase;
  start: (work: () => Promise<T>) => boolean;
  retry: () => void;
} {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const [phase, setPhase] = useState<PendingPhase>('idle');
  // Made at the first tap: its callbacks read the latest handlers; the phase only while mounted.
  const action = useRef<PendingAction<T> | undefined>(undefined);
  const get = useCallback((): PendingAction<T> => {
    action.current ??= new PendingAction<T>({
      boundMs: latest.current.boundMs,
      onPhase: (p) => {
        if (alive.current) setPhase(p);
      },
      // The answer reaches the handlers even once the screen has gone: they check that their
      // screen is shown, and say so in the log when it is not.
      onSettled: (result) => latest.current.onSettled(result),
      onFailed: (error) => {
        const onFailed = latest.current.onFailed;
        if (onFailed) onFailed(error);
        else
          console.log(`Server action: ${error instanceof Error ? error.message : String(error)}`);
      },
    });
    return action.current;
  }, []);
  const start = useCallback((work: () => Promise<T>) => get().start(work), [get]);
  const retry = useCallback(() => void get().retry(), [get]);
  return { phase, start, retry };
}

/**
 * What a waiting action shows under its button: a spinner with "working" at once, then, past the
 * bound, that the server does not answer and a retry. Nothing while idle.
 */
export function PendingNotice(props: {
  phase: PendingPhase;
  onRetry: () => void;
  testID: string;
  /** The text's colour: white on the dark sign-in and challenge backgrounds. */
  color?: string;
}): ReactElement | null {
  const t = useTr();
  if (props.phase === 'idle') return null;
  const color = props.color ?? colors.white;
  const late = props.phase === 'noAnswer';
  return (
    <View
      testID={props.testID}
      accessibilityLiveRegion="polite"
      style={{ alignItems: 'center', marginVertical: 8, alignSelf: 'stretch' }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', maxWidth: '100%' }}>
        {/* The text beside it says what it waits for: the spinner is its look only. */}
        {late ? null : <ActivityIndicator color={color} style={{ marginRight: 8 }} aria-hidden />}
        <View style={{ flexShrink: 1 }}>
          {textWithStyle(late ? t('Le serveur ne répond pas') : t('En attente du serveur…'), {
            color,
            fontSize: 15,
            textAlign: 'center',
            testID: `${props.testID}-${late ? 'no-answer' : 'working'}`,
          })}
        </View>
      </View>
      {late ? (
        <RetryButton
          onPress={props.onRetry}
          testID={`${props.testID}-retry`}
          text={t('Réessayer')}
        />
      ) : null}
    </View>
  );
}

/** The retry of an action the server has not answered: it takes the focus its busy button dropped. */
function RetryButton(props: { onPress: () => void; testID: string; text: Shown }) {
  const button = useRef<View>(null);
  useFocusWhenLost(button);
  return (
    <Touchable
      ref={button}
      onPress={props.onPress}
      accessibilityRole="button"
      testID={props.testID}
      style={{
        marginTop: 8,
        backgroundColor: colors.brandRed,
        paddingVertical: 8,
        paddingHorizontal: 20,
      }}
    >
      {textWithStyle(props.text, { color: colors.white, fontWeight: 700, uppurcase: true })}
    </Touchable>
  );
}
