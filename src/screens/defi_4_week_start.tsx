import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { defaultPlan, initStateAsync, savePlan, type Plan } from '../models/plan';
import { currentLanguage, type TrKey } from '../platform/i18n';
import { retour, versDefi } from '../routeur';
import { CoverPicture } from '../ui/cover_picture';
import { DropDown, type MyDropDownMenuItem } from '../ui/drop_down';
import { once, useLiveQuery } from '../ui/live_query';
import {
  buttonWithStyle,
  colors,
  customAppBar,
  heightSpacer,
  textWithStyle,
  useTr,
} from '../ui/ui';
import { useTrText } from '../ui/use_tr';

export const weeklyGoalChoices: MyDropDownMenuItem<number>[] = [3, 4, 5, 6, 7].map((n) => ({
  value: n,
  label: `${n} jours`,
}));
export const levelChoices: MyDropDownMenuItem<number>[] = [
  { value: 1, label: 'Niveau 1' },
  { value: 2, label: 'Niveau 2' },
];
export const genderChoices: MyDropDownMenuItem<string>[] = ['Femme', 'Homme'].map((g) => ({
  value: g,
  label: g,
}));

/** An hour on the hour in the locale's own time format. */
export function hourLabel(hour: number, language: string = currentLanguage()): string {
  return new Date(2020, 0, 1, hour, 0).toLocaleTimeString(language, {
    hour: '2-digit',
    minute: '2-digit',
  });
}

export function Defi4WeekStartScreen() {
  const navigation = useNavigation();
  const t = useTr();
  const choiceText = useTrText();
  // The stored plan, read once when the screen opens; the picks on screen go over it.
  const read = useLiveQuery(once(initStateAsync), []);
  // A store that cannot be read still lets the user set a plan, from the defaults.
  const stored = read.error !== undefined ? defaultPlan : read.value;
  const [picks, setPicks] = useState<Partial<Plan>>({});
  const plan = stored && { ...stored, ...picks };
  const loading = plan === undefined;

  // Two taps in one frame save twice and ask twice: the route opens the challenge once.
  function startDefi() {
    if (!plan) return;
    void savePlan(plan).then((outcome) => {
      if (outcome.kind === 'saved') versDefi(navigation);
    });
  }

  const bar = customAppBar({
    onBack: navigation.canGoBack() ? () => retour(navigation) : undefined,
  });
  if (loading)
    return (
      <View testID="screen-Defi4WeekStartScreen" style={{ flex: 1, backgroundColor: colors.black }}>
        {bar}
      </View>
    );

  const white = { color: colors.white } as const;
  const title = (text: TrKey) =>
    textWithStyle(t(text), { ...white, fontSize: 13, fontWeight: 700 });
  const paragraph = (text: TrKey) => (
    <>
      {textWithStyle(t(text), { ...white, fontSize: 13, textAlign: 'justify' })}
      {heightSpacer(navigation, 2)}
    </>
  );
  const list = <V,>(
    label: TrKey,
    testID: string,
    items: readonly MyDropDownMenuItem<V>[],
    selected: V,
    set: (v: V) => Partial<Plan>,
  ) => (
    <>
      {title(label)}
      <DropDown
        // The choices' labels are keys; the values stored stay as they are.
        items={items.map((i) => ({ ...i, label: choiceText(i.label) }))}
        selected={selected}
        onSelect={(v) => setPicks(set(v))}
        testID={testID}
        label={t(label)}
      />
      {heightSpacer(navigation, 4)}
    </>
  );
  const hours = Array.from({ length: 24 }, (_, h) => ({ value: h, label: hourLabel(h) }));

  return (
    <View testID="screen-Defi4WeekStartScreen" style={{ flex: 1, backgroundColor: colors.black }}>
      {bar}
      <View style={{ flex: 1, backgroundColor: colors.planBacking, overflow: 'hidden' }}>
        <CoverPicture source={require('../../assets/register_background.jpg')} opacity={0.5} />
        <ScrollView contentContainerStyle={{ padding: 15 }} testID="defi-plan-form">
          {textWithStyle(t('Définissez votre objectif hebdomadaire'), {
            ...white,
            fontSize: 18,
            fontWeight: 700,
          })}
          {heightSpacer(navigation, 2)}
          {paragraph(
            'Prêts à vous surpasser et obtenir des résultats incroyables en un temps record ?',
          )}
          {paragraph(
            'Grace au défi 4 semaines vous pouvez choisir votre objectif d’entrainement hebdomadaire : 3 jours minimum - 7 jours maximum. Selon les paramètres définis, une seule séance d’entrainement  vous sera proposée tous les jours. Pour pouvoir valider votre semaine , il est indispensable d’avoir effectué l’intégralité des séances au cours des 7 jours.',
          )}
          {title('Exemple 1:')}
          {paragraph(
            'Si nous sommes lundi et que vous avez défini votre objectif sur 3 jours, vous pouvez choir de vous entrainer lundi, mercredi et dimanche pour valider le défi de la semaine 1.',
          )}
          {title('Exemple 2:')}
          {paragraph(
            'Si nous sommes lundi et que vous avez défini votre objectif sur 7 jours, vous devez impérativement vous entrainer tous les jours pour valider les défis de la semaine 1.',
          )}
          {paragraph(
            'Pour pouvoir comptabiliser chaque défi comme validé, à la fin de chaque séance, sur l’écran en bas de la vidéo il vous faudra répondre à la question « DÉFI RÉALISÉ »  cliquer sur OUI ou NON',
          )}
          {paragraph(
            'Pour rester motivé, vous pouvez paramétrer vos alertes quotidiennes pour vos séances.',
          )}
          {list(
            "Jours d'entrainement par semaine",
            'plan-weekly-goal',
            weeklyGoalChoices,
            plan.trainingByWeek,
            (v) => ({ ...picks, trainingByWeek: v }),
          )}
          {list(
            "Niveau d'entraînement (1 pour commencer)",
            'plan-level',
            levelChoices,
            plan.trainingLevel,
            (v) => ({ ...picks, trainingLevel: v }),
          )}
          {list('Votre genre', 'plan-gender', genderChoices, plan.gender, (v) => ({
            ...plan,
            gender: v,
          }))}
          {list("Heure de l'entraînement", 'plan-hour', hours, plan.trainingTimeHour, (v) => ({
            ...plan,
            trainingTimeHour: v,
          }))}
          {buttonWithStyle(t('Commencer le défi'), 'red', startDefi, { testID: 'plan-start' })}
          {heightSpacer(navigation, 5)}
        </ScrollView>
      </View>
    </View>
  );
}
