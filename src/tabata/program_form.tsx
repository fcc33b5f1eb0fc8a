// The program's form: its rows, each opening its picker, and its total.
import { Fragment } from 'react';

import { DurationPickerDialog } from './duration_picker';
import { ExercisesDialog } from './exercises_dialog';
import { NumberPickerDialog } from './number_picker';
import { RenameDialog, SaveDialog } from './program_name_dialog';
import { Line, Row } from './rows';
import type { CountField, DurationField } from './use_program_editor';
import {
  exerciseLinesOf,
  formatTime,
  runLength,
  type RenameRefusal,
  type StoredProgram,
  type Tabata,
} from '../models/timer';
import { fill, shown, type Shown, type TrKey } from '../platform/i18n/i18n';
import { useTr, type IconName } from '../ui/ui';

/**
 * Which picker is open, with what that picker needs. `ProgramRows` asks for the count, duration
 * and exercises kinds; the two name kinds also pass through `OpenPicker` but are opened from
 * elsewhere. A `title` is already translated when it gets here.
 */
export type Open =
  | { kind: 'count'; field: CountField; title: Shown }
  | { kind: 'duration'; field: DurationField; title: Shown }
  | { kind: 'name' }
  | { kind: 'rename'; saved: StoredProgram }
  | { kind: 'exercises' };

// The program's rows, in screen order: a count or a duration, its label, and the title of its
// picker. A divider goes before each row that starts a group.
type FieldRow = {
  icon: IconName;
  /**
   * `title` and `picker` hold translation keys, not texts: the table is built once, when the
   * module loads, and `ProgramRows` translates them at each render.
   */
  title: TrKey;
  picker: TrKey;
  testID: string;
  /**
   * Besides the divider, `ProgramRows` puts the exercises row before a row marked so. Marking a
   * second row would show the exercises row twice, under the same test id.
   */
  groupStart?: true;
} & ({ kind: 'count'; field: CountField } | { kind: 'duration'; field: DurationField });
/**
 * `field` is also the React key of a row, so a field may appear here once only. It must match
 * `kind` too: a count is shown as it is, a duration goes through `formatTime`.
 */
const FIELD_ROWS: readonly FieldRow[] = [
  {
    kind: 'count',
    field: 'sets',
    icon: 'fitness-center',
    title: 'Tours',
    picker: "Exercices dans l'entraînement",
    testID: 'tabata-sets',
  },
  {
    kind: 'count',
    field: 'reps',
    icon: 'repeat',
    title: 'Répétitions',
    picker: 'Repetitions in each set',
    testID: 'tabata-reps',
  },
  {
    kind: 'duration',
    field: 'startDelay',
    icon: 'timer',
    title: 'Temps de préparation',
    picker: "Compte à rebours avant de commencer l'entraînement",
    testID: 'tabata-start-delay',
    groupStart: true,
  },
  {
    kind: 'duration',
    field: 'exerciseTime',
    icon: 'timer',
    title: "Temps d'exercice",
    picker: "Temps d'exercice par répétitions",
    testID: 'tabata-exercise-time',
  },
  {
    kind: 'duration',
    field: 'restTime',
    icon: 'timer',
    title: 'Repos entre les répétitions',
    picker: 'Temps de repos entre les répétitions',
    testID: 'tabata-rest-time',
  },
  {
    kind: 'duration',
    field: 'breakTime',
    icon: 'timer',
    title: 'Pause entre les tours',
    picker: 'Pause entre les tours',
    testID: 'tabata-break-time',
  },
];

// A few names, then how many more: the row stays two lines whatever the list.
function namesSummary(names: readonly string[]): string {
  // This local `shown` is a plain string and hides the imported function inside this helper; the
  // caller wraps the result for display. Five names A to E give "A · B · C +2", and three give "A
  // · B · C" with no count.
  const shown = names.slice(0, 3).join(' · ');
  return names.length > 3 ? `${shown} +${names.length - 3}` : shown;
}

/** The whole length of a run, the start countdown counted and said. */
function totalText(p: Tabata, t: (key: TrKey) => Shown): Shown {
  // The same `runLength` gives the length shown beside each saved program, so the two agree for
  // the same program.
  const total = shown(formatTime(runLength(p)));
  // With a preparation under one second there is no countdown worth naming, so the total stands
  // alone.
  if (p.startDelay < 1) return total;
  return fill(t('{total}, dont {prep} de préparation'), {
    total,
    prep: shown(formatTime(p.startDelay)),
  });
}

/** The program's rows and its total; a tap on a row opens its picker. */
export function ProgramRows(props: { program: Tabata; onPick: (open: Open) => void }) {
  const t = useTr();
  const p = props.program;
  return (
    <>
      {FIELD_ROWS.map((row) => (
        <Fragment key={row.field}>
          {row.groupStart ? (
            <Row
              icon="list"
              title={t('Exercices')}
              value={
                p.exercises.length > 0
                  ? shown(namesSummary(p.exercises))
                  : t('Aucun exercice nommé')
              }
              testID="tabata-exercises"
              onPress={() => props.onPick({ kind: 'exercises' })}
            />
          ) : null}
          {row.groupStart ? <Line /> : null}
          <Row
            icon={row.icon}
            title={t(row.title)}
            value={shown(row.kind === 'count' ? p[row.field] : formatTime(p[row.field]))}
            testID={row.testID}
            onPress={() =>
              props.onPick(
                row.kind === 'count'
                  ? { kind: 'count', field: row.field, title: t(row.picker) }
                  : { kind: 'duration', field: row.field, title: t(row.picker) },
              )
            }
          />
        </Fragment>
      ))}
      <Line />
      <Row
        icon="timelapse"
        title={t('Temps total')}
        value={totalText(p, t)}
        testID="tabata-total"
        bold
      />
    </>
  );
}

/** The picker that is open, if any; it hands back the value chosen, or undefined. */
export function OpenPicker(props: {
  /**
   * Chosen by the parent, which also closes the picker: nothing here keeps state, and each answer
   * goes up through a callback.
   */
  open: Open;
  program: Tabata;
  /**
   * One handler serves counts and durations, so the field comes with the value. Undefined means
   * that the picker was cancelled, and is passed on rather than filtered out here.
   */
  onValue: (field: CountField | DurationField, value: number | undefined) => void;
  /**
   * `taken` and `full` are used by the save dialog alone; renaming has its own check in
   * `renameRefusal`.
   */
  taken: (name: string) => boolean;
  full: (name: string) => boolean;
  onName: (name: string | undefined) => void;
  /**
   * Takes the program being renamed as well as the new name, and returns undefined when the name
   * can be used.
   */
  renameRefusal: (saved: StoredProgram, name: string) => RenameRefusal | undefined;
  onRename: (saved: StoredProgram, name: string | undefined) => void;
  onExercises: (names: string[] | undefined) => void;
}) {
  const t = useTr();
  const { open } = props;
  // The switch narrows `open`, so each case reads only the members its kind has. There is no
  // default: a kind added to `Open` shows nothing until it has a case here.
  switch (open.kind) {
    // The lines are rebuilt from the program, own times included, whereas the row on the form
    // shows the bare names.
    case 'exercises':
      return (
        <ExercisesDialog
          lines={exerciseLinesOf(props.program)}
          reps={props.program.reps}
          onClose={props.onExercises}
        />
      );
    // The picker brings a starting count outside 1 to 50 back into that range, so "OK" may return
    // a different number from the stored one even if the wheel was not touched.
    case 'count':
      return (
        <NumberPickerDialog
          title={open.title}
          initial={props.program[open.field]}
          onClose={(value) => props.onValue(open.field, value)}
        />
      );
    case 'name':
      return <SaveDialog taken={props.taken} full={props.full} onClose={props.onName} />;
    // Both callbacks are bound to `open.saved`, so the check and the answer concern the program
    // whose rename was asked for.
    case 'rename':
      return (
        <RenameDialog
          from={open.saved.name}
          refusal={(name) => props.renameRefusal(open.saved, name)}
          onClose={(name) => props.onRename(open.saved, name)}
        />
      );
    // Only the exercise time has a minimum: a rest, a break or a preparation of 0 can be
    // confirmed. For an exercise time of 0, the confirm button does nothing and the text is shown.
    // The other fields get that text too, but without a minimum it is not displayed.
    case 'duration':
      return (
        <DurationPickerDialog
          initialDuration={props.program[open.field]}
          title={open.title}
          confirmText={t('VALIDER')}
          cancelText={t('ANNULER')}
          onClose={(value) => props.onValue(open.field, value)}
          // A workout needs something to do in each repetition.
          minimum={open.field === 'exerciseTime' ? 1 : undefined}
          belowMinimumText={t("Le temps d'exercice doit durer au moins une seconde")}
        />
      );
  }
}
