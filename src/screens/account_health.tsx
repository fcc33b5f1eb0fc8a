/*
 * Two values decide what the block shows: the access already stored, read through a query, and the
 * outcome of the user's last tap, kept in local state. HEALTH_STORE picks the branch first: 'none'
 * gives a single sentence, anything else gives a connect button, an answer sentence or both. A tap
 * runs connectHealth through the in-flight guard, and its result redraws the block.
 */
import { useState } from 'react';
import { View } from 'react-native';

import {
  connectHealth,
  HEALTH_STORE,
  healthAccess,
  type HealthAccess,
} from '../models/health_records';
import { fill, shown, type TrKey } from '../platform/i18n/i18n';
import { once, useLiveQuery } from '../ui/live_query';
import { buttonWithStyle, colors, textWithStyle, useInFlight, useTr } from '../ui/ui';

// The stores' own names, the same in every language.
const STORE_NAMES = { 'health-connect': 'Health Connect', healthkit: 'Apple Santé', none: '' };

/**
 * The Record type stops a new HealthAccess value from compiling until it has its sentence here.
 * {store} stays in the translation key and is filled in after t.
 */
const ANSWERS: Record<HealthAccess, TrKey> = {
  granted: 'Vos séances terminées sont enregistrées dans {store}.',
  denied:
    "{store} n'a pas donné l'accès : vous pouvez l'autoriser dans ses réglages, puis réessayer.",
  unavailable: "{store} n'est pas disponible sur ce téléphone.",
};

/**
 * Health records on the account screen: a phone asks once, when the user taps, for the right to
 * write each finished session; the web says it takes the phone app.
 */
export function HealthRecordsBlock() {
  const t = useTr();
  const stored = useLiveQuery(once(healthAccess), []);
  const [answer, setAnswer] = useState<HealthAccess | undefined>(undefined);
  const flight = useInFlight();
  const store = { store: shown(STORE_NAMES[HEALTH_STORE]) };
  const say = (text: TrKey, testID: string) =>
    textWithStyle(fill(t(text), store), {
      color: colors.white,
      textAlign: 'center',
      fontSize: 14,
      testID,
    });
  // Returning only after the hooks above keeps their order the same on each render.
  if (HEALTH_STORE === 'none') {
    return (
      <View testID="account-health">
        {say(
          "L'enregistrement des séances dans les données de santé se fait depuis l'application sur téléphone.",
          'account-health-web',
        )}
      </View>
    );
  }
  // The tap's answer wins. A stored 'denied' or 'unavailable' gives undefined, so the button
  // stands alone; the same value from a tap shows its sentence under the button, which stays for a
  // retry.
  const shownAnswer = answer ?? (stored.value === 'granted' ? 'granted' : undefined);
  return (
    <View testID="account-health" accessibilityLiveRegion="polite">
      {shownAnswer === 'granted'
        ? null
        : buttonWithStyle(
            fill(t('Enregistrer mes séances dans {store}'), store),
            'link',
            () => flight.start('health', () => connectHealth().then(setAnswer)),
            { testID: 'account-health-connect' },
          )}
      {shownAnswer ? say(ANSWERS[shownAnswer], 'account-health-answer') : null}
    </View>
  );
}
