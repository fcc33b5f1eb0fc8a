/*
 * Shows a switch for the daily reminder, starting from the stored setting and then following the
 * outcome of each change. A change goes through setDailyReminders; its outcome sets the switch and
 * either clears the note beneath it or picks one.
 */
import { useState } from 'react';
import { Switch, View } from 'react-native';

import { dailyRemindersOn, setDailyReminders } from '../models/daily_reminders';
import type { TrKey } from '../platform/i18n/i18n';
import { once, useLiveQuery } from '../ui/live_query';
import { colors, textWithStyle, useInFlight, useTr } from '../ui/ui';

/**
 * One text for each outcome that is neither 'on' nor 'off'; toggle looks them up by the outcome's
 * kind.
 */
const NOTES: Record<'refused' | 'unsupported' | 'failed', TrKey> = {
  failed: "Le rappel n'a pas pu être activé : vérifiez votre connexion, puis réessayez.",
  refused:
    'Les notifications sont refusées : autorisez-les pour ce site ou cette application dans les réglages, puis réessayez.',
  unsupported: 'Cet appareil ne peut pas recevoir de notifications.',
};

/**
 * The daily reminder's switch, at the plan's `hour`. It acts at once: turning it on asks for the
 * notification permission, and a refusal is said under it.
 */
export function ReminderSwitch({ hour }: { hour: number }) {
  const t = useTr();
  const stored = useLiveQuery(once(dailyRemindersOn), []);
  const [on, setOn] = useState<boolean | undefined>(undefined);
  const [note, setNote] = useState<TrKey | undefined>(undefined);
  const flight = useInFlight();
  // The last outcome wins over the stored value, and false stands in until either is known. The ??
  // matters: after turning off a reminder stored as true, `on` is false and must be kept, where ||
  // would fall through to true.
  const value = on ?? stored.value ?? false;
  // The switch does not move ahead of the answer: `next` is only passed on, and the state changes
  // when the outcome arrives.
  const toggle = (next: boolean) =>
    flight.start('reminder', () =>
      setDailyReminders(next, hour).then((outcome) => {
        const done = outcome.kind === 'on' || outcome.kind === 'off';
        // If turning it on is 'refused', `done` is false, so the switch shows off and the refusal
        // text appears; a later 'on' sets it to true and clears that text.
        setOn(done ? outcome.kind === 'on' : false);
        setNote(done ? undefined : NOTES[outcome.kind as keyof typeof NOTES]);
      }),
    );
  // The switch is disabled while the stored value loads or a change runs, so a tap never acts on
  // an unknown state. The live region itself stays mounted and just its content changes, which is
  // what lets a screen reader announce the note.
  return (
    <View testID="plan-reminder">
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <View style={{ flex: 1 }}>
          {textWithStyle(t('Rappel quotidien'), {
            color: colors.white,
            fontSize: 13,
            fontWeight: 700,
          })}
          {textWithStyle(
            t("Sur chaque appareil où il est activé, sauf les jours d'entraînement."),
            {
              color: colors.white,
              fontSize: 13,
            },
          )}
        </View>
        <Switch
          testID="plan-reminder-switch"
          accessibilityLabel={t('Rappel quotidien')}
          value={value}
          disabled={stored.loading || flight.running !== undefined}
          onValueChange={toggle}
        />
      </View>
      {/* Said by a screen reader as it appears. */}
      <View accessibilityLiveRegion="polite" aria-live="polite">
        {note
          ? textWithStyle(t(note), {
              color: colors.white,
              fontSize: 13,
              testID: 'plan-reminder-note',
            })
          : null}
      </View>
    </View>
  );
}
