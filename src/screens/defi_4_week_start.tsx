/*
 * Shows the plan of the four-week challenge as a form and saves it on request. The plan drawn is
 * the stored one with the picks made on screen laid over it; picks stay in the screen's state
 * until a button saves them, so going back drops them. The challenge's progress decides which
 * buttons appear: a new start, or a save that keeps the start plus a restart to confirm. All three
 * end in save, which runs savePlan behind one in-flight guard and opens the challenge only when
 * the outcome is "saved".
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ReminderSwitch } from './plan_reminder';
import {
  defaultPlan,
  initStateAsync,
  listenChallengeProgress,
  savePlan,
  type Plan,
} from '../models/plan';
import { challengeEnded } from '../models/week_goal';
import { formatLocale, shown, type TrKey } from '../platform/i18n/i18n';
import { hourLabel } from '../platform/time/time_units';
import { retour, versDefi } from '../routeur';
import { CoverPicture } from '../ui/cover_picture';
import { PickerDialog } from '../ui/dialog';
import { DropDown, type MyDropDownMenuItem } from '../ui/drop_down';
import { once, useLiveQuery } from '../ui/live_query';
import {
  buttonWithStyle,
  colors,
  customAppBar,
  heightSpacer,
  textWithStyle,
  useInFlight,
  useTr,
} from '../ui/ui';

/** A choice of the plan: the value stored, and the key of its text. */
export interface PlanChoice<V> {
  value: V;
  label: TrKey;
}

/**
 * The stored value comes from the position: the first label gives 0 + 3 = 3 and the last 4 + 3 =
 * 7. Reordering or inserting a label would therefore change what is stored. "as const" keeps the
 * labels as literals, so they are checked against the translation keys.
 */
export const weeklyGoalChoices: PlanChoice<number>[] = (
  ['3 jours', '4 jours', '5 jours', '6 jours', '7 jours'] as const
).map((label, i) => ({ value: i + 3, label }));
export const levelChoices: PlanChoice<number>[] = [
  { value: 1, label: 'Niveau 1' },
  { value: 2, label: 'Niveau 2' },
];
/**
 * The same word is both the stored value and the key of its text. Renaming one would stop plans
 * already stored from matching, and PlanExplanation compares the value with 'Femme'.
 */
export const genderChoices: PlanChoice<string>[] = (['Femme', 'Homme'] as const).map((g) => ({
  value: g,
  label: g,
}));

const white = { color: colors.white } as const;

function Title({ text }: { text: TrKey }) {
  const t = useTr();
  return textWithStyle(t(text), { ...white, fontSize: 13, fontWeight: 700 });
}

function Paragraph({ text, testID }: { text: TrKey; testID?: string }) {
  const navigation = useNavigation();
  const t = useTr();
  return (
    <>
      {textWithStyle(t(text), { ...white, fontSize: 13, textAlign: 'justify', testID })}
      {heightSpacer(navigation, 2)}
    </>
  );
}

/** What the challenge asks, with its two examples, as the form's heading; it speaks to the plan's gender. */
function PlanExplanation({ gender }: { gender: string }) {
  const navigation = useNavigation();
  const t = useTr();
  // These long texts are translation keys, so their spelling and double spaces must match the
  // tables character for character; a change made only here breaks the lookup. In the last
  // paragraph, any gender other than 'Femme' gets the masculine wording.
  return (
    <>
      {textWithStyle(t('Définissez votre objectif hebdomadaire'), {
        ...white,
        fontSize: 18,
        fontWeight: 700,
      })}
      {heightSpacer(navigation, 2)}
      <Paragraph text="Prêts à vous surpasser et obtenir des résultats incroyables en un temps record ?" />
      <Paragraph text="Grace au défi 4 semaines vous pouvez choisir votre objectif d’entrainement hebdomadaire : 3 jours minimum - 7 jours maximum. Selon les paramètres définis, une seule séance d’entrainement  vous sera proposée tous les jours. Pour pouvoir valider votre semaine , il est indispensable d’avoir effectué l’intégralité des séances au cours des 7 jours." />
      <Title text="Exemple 1:" />
      <Paragraph text="Si nous sommes lundi et que vous avez défini votre objectif sur 3 jours, vous pouvez choir de vous entrainer lundi, mercredi et dimanche pour valider le défi de la semaine 1." />
      <Title text="Exemple 2:" />
      <Paragraph text="Si nous sommes lundi et que vous avez défini votre objectif sur 7 jours, vous devez impérativement vous entrainer tous les jours pour valider les défis de la semaine 1." />
      <Paragraph text="Pour pouvoir comptabiliser chaque défi comme validé, à la fin de chaque séance, sur l’écran en bas de la vidéo il vous faudra répondre à la question « DÉFI RÉALISÉ »  cliquer sur OUI ou NON" />
      <Paragraph
        text={
          gender === 'Femme'
            ? 'Pour rester motivée, vous pouvez paramétrer vos alertes quotidiennes pour vos séances.'
            : 'Pour rester motivé, vous pouvez paramétrer vos alertes quotidiennes pour vos séances.'
        }
      />
    </>
  );
}

/** One of the plan's lists under its title; the choices' labels are keys, the values stored stay as they are. */
function PlanList<V>({
  label,
  testID,
  items,
  selected,
  onSelect,
}: {
  label: TrKey;
  testID: string;
  items: readonly MyDropDownMenuItem<V>[];
  selected: V;
  onSelect: (v: V) => void;
}) {
  const navigation = useNavigation();
  const t = useTr();
  return (
    <>
      <Title text={label} />
      <DropDown
        items={items}
        selected={selected}
        onSelect={onSelect}
        testID={testID}
        label={t(label)}
      />
      {heightSpacer(navigation, 4)}
    </>
  );
}

/** The four lists; `pick` lays a choice over the stored plan. */
function PlanChoices({ plan, pick }: { plan: Plan; pick: (change: Partial<Plan>) => void }) {
  const navigation = useNavigation();
  const t = useTr();
  // Translates the labels at each render and leaves the values alone, so a change of language
  // cannot alter what is stored. The comma in the type parameter keeps the parser from reading it
  // as a JSX tag.
  const keyed = <V,>(choices: readonly PlanChoice<V>[]) =>
    choices.map((c) => ({ value: c.value, label: t(c.label) }));
  const locale = formatLocale();
  // Values run from 0 to 23 and equal their position. The labels are times formatted for the
  // current locale, 18 giving "18:00" in French, so they do not go through keyed, which expects
  // translation keys.
  const hours = Array.from({ length: 24 }, (_, h) => ({
    value: h,
    label: shown(hourLabel(h, locale)),
  }));
  // Each list passes on only its own field, so choosing a level leaves a goal picked earlier in
  // place. The reminder switch gets the hour currently shown, which may not be saved yet.
  return (
    <>
      <PlanList
        label="Jours d'entrainement par semaine"
        testID="plan-weekly-goal"
        items={keyed(weeklyGoalChoices)}
        selected={plan.trainingByWeek}
        onSelect={(v) => pick({ trainingByWeek: v })}
      />
      <PlanList
        label="Niveau d'entraînement (1 pour commencer)"
        testID="plan-level"
        items={keyed(levelChoices)}
        selected={plan.trainingLevel}
        onSelect={(v) => pick({ trainingLevel: v })}
      />
      {textWithStyle(
        t(
          "Niveau 1 : pour débuter ou reprendre. Niveau 2 : pour qui s'entraîne déjà régulièrement.",
        ),
        { ...white, fontSize: 13, testID: 'plan-level-help' },
      )}
      <PlanList
        label="Votre genre"
        testID="plan-gender"
        items={keyed(genderChoices)}
        selected={plan.gender}
        onSelect={(v) => pick({ gender: v })}
      />
      <PlanList
        label="Heure de l'entraînement"
        testID="plan-hour"
        items={hours}
        selected={plan.trainingTimeHour}
        onSelect={(v) => pick({ trainingTimeHour: v })}
      />
      <ReminderSwitch hour={plan.trainingTimeHour} />
      {heightSpacer(navigation, 4)}
    </>
  );
}

export function Defi4WeekStartScreen() {
  const navigation = useNavigation();
  const t = useTr();
  // The stored plan, read once when the screen opens; the picks on screen go over it.
  const read = useLiveQuery(once(initStateAsync), []);
  // A store that cannot be read still lets the user set a plan, from the defaults.
  const stored = read.error !== undefined ? defaultPlan : read.value;
  // Holds only the fields changed on this screen. With 3 days at level 1 stored, picking 5 days
  // gives { trainingByWeek: 5 }, and the merged plan reads 5 days, level 1.
  const [picks, setPicks] = useState<Partial<Plan>>({});
  // Stays undefined until the read gives a value or an error, which the code below takes as "not
  // ready". The picks are spread last so that they win over the stored fields.
  const plan = stored && { ...stored, ...picks };
  // A running challenge is edited without moving its start; restarting it is asked first.
  const progress = useLiveQuery(listenChallengeProgress, []);
  const days = progress.value?.days;
  // Running needs a known count that is not negative and not past the end. A start two days ago
  // qualifies; one 30 days ago has ended, and an unknown count also leads to the start button.
  const running = days !== undefined && days >= 0 && !challengeEnded(days);
  const [askingRestart, setAskingRestart] = useState(false);

  // Taps in one frame would each write the profile and set the reminder: the first one starts,
  // the others start nothing while it runs.
  const flight = useInFlight();
  // keepStart is true only for saving a running challenge; starting and restarting pass false. The
  // three routes share one guard and one key, so a save and a restart do not overlap. Any outcome
  // other than "saved" leaves the user on the form with the picks intact.
  function save(keepStart: boolean) {
    if (!plan) return;
    flight.start('Commencer le défi', () =>
      savePlan(plan, Date.now(), { keepStart }).then((outcome) => {
        if (outcome.kind === 'saved') versDefi(navigation);
      }),
    );
  }
  // Closes the dialog before saving, so that it is not left over the form when the save does not
  // lead to the challenge.
  const restart = () => {
    setAskingRestart(false);
    save(false);
  };

  // With no screen to go back to, the bar receives no handler at all.
  const bar = customAppBar({
    onBack: navigation.canGoBack() ? () => retour(navigation) : undefined,
  });
  // Until the challenge is known, no button could say what it does.
  if (plan === undefined || progress.loading)
    return (
      <View testID="screen-Defi4WeekStartScreen" style={{ flex: 1, backgroundColor: colors.black }}>
        {bar}
      </View>
    );

  // Picks are merged through a functional update, so two choices made before a render are both
  // kept. The restart link only opens the dialog; nothing is saved until the confirm button calls
  // restart.
  return (
    <View testID="screen-Defi4WeekStartScreen" style={{ flex: 1, backgroundColor: colors.black }}>
      {bar}
      <View
        style={{ flex: 1, backgroundColor: colors.planBacking, overflow: 'hidden' }}
        testID="defi-plan-backing"
      >
        <CoverPicture source={require('../../assets/register_background.jpg')} opacity={0.5} />
        {/* Dims the lightest parts of the picture: 13 px white text holds 4.5:1 everywhere. */}
        <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.scrim, opacity: 0.45 }]} />
        <ScrollView contentContainerStyle={{ padding: 15 }} testID="defi-plan-form">
          <PlanExplanation gender={plan.gender} />
          <PlanChoices plan={plan} pick={(change) => setPicks((p) => ({ ...p, ...change }))} />
          {running ? (
            <>
              {buttonWithStyle(t('Enregistrer'), 'red', () => save(true), {
                testID: 'plan-save',
              })}
              {heightSpacer(navigation, 3)}
              <View style={{ alignItems: 'center' }}>
                {buttonWithStyle(t('Recommencer le défi'), 'link', () => setAskingRestart(true), {
                  testID: 'plan-restart',
                })}
              </View>
            </>
          ) : (
            buttonWithStyle(t('Commencer le défi'), 'red', () => save(false), {
              testID: 'plan-start',
            })
          )}
          {heightSpacer(navigation, 5)}
        </ScrollView>
      </View>
      {askingRestart ? (
        <PickerDialog
          title={t('Recommencer le défi ?')}
          onDismiss={() => setAskingRestart(false)}
          testID="plan-restart-dialog"
          actions={[
            {
              text: t('Annuler'),
              // Does the same as dismissing the dialog: it closes, and both the picks and the
              // stored start stay as they were.
              onPress: () => setAskingRestart(false),
              testID: 'plan-restart-cancel',
            },
            { text: t('Recommencer'), onPress: restart, testID: 'plan-restart-confirm' },
          ]}
        >
          {textWithStyle(
            t('Le défi repartira d’aujourd’hui : les jours déjà faits ne compteront plus.'),
            { fontSize: 15, testID: 'plan-restart-text' },
          )}
        </PickerDialog>
      ) : null}
    </View>
  );
}
