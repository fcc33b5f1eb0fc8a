import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { Fragment, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  formatTime,
  hasProgramNamed,
  keepTimerSettings,
  loadTimerSettings,
  MAX_NAME_LENGTH,
  programName,
  savedNameOf,
  Settings,
  type SettingsJson,
  type StoredProgram,
  type Tabata,
} from '../../models/timer';
import { keyActivation } from '../../platform/accessibility/key_activation';
import { joined, phrase, shown, upper, type Shown, type TrKey } from '../../platform/i18n/i18n';
import { CAN_VIBRATE } from '../../platform/media/haptics';
import { retour, versWorkoutScreen, type RootStackParamList } from '../../routeur';
import { useFocusWhenLost } from '../../ui/focus_on_mount';
import { once, useLiveQuery } from '../../ui/live_query';
import { Touchable } from '../../ui/touchable';
import {
  colors,
  customAppBar,
  displaySuccess,
  Icon,
  textWithStyle,
  useTr,
  type IconName,
} from '../../ui/ui';
import { PickerDialog } from '../dialog';
import { DurationPickerDialog } from '../duration_picker';
import { NumberPickerDialog } from '../number_picker';
import { discardOffer, ResumeOfferCard, useResumeOffer } from '../resume_offer';
import { useProgramEditor, type CountField, type DurationField } from '../use_program_editor';

type Open =
  | { kind: 'count'; field: CountField; title: Shown }
  | { kind: 'duration'; field: DurationField; title: Shown }
  | { kind: 'name' }
  | { kind: 'exercises' };

// How long a deleted program can be put back.
const UNDO_MS = 6000;

// The program's rows, in screen order: a count or a duration, its label, and the title of its
// picker. A divider goes before each row that starts a group.
type FieldRow = {
  icon: IconName;
  title: TrKey;
  picker: TrKey;
  testID: string;
  groupStart?: true;
} & ({ kind: 'count'; field: CountField } | { kind: 'duration'; field: DurationField });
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

const GREY = colors.secondaryText;
const LINE = colors.divider;

function Row(props: {
  icon: IconName;
  title: Shown;
  value: Shown;
  testID: string;
  onPress?: () => void;
  bold?: boolean;
}) {
  return (
    <Touchable
      onPress={props.onPress}
      disabled={!props.onPress}
      testID={props.testID}
      accessibilityRole={props.onPress ? 'button' : 'text'}
      // The name holds the visible texts in their order, so that speech control finds the row.
      accessibilityLabel={phrase`${props.title} ${props.value}`}
      android_ripple={{ color: colors.ripple }}
      style={styles.row}
    >
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <Icon name={props.icon} color={GREY} />
      </View>
      {/* One text of two lines, so that the visible text reads as the name does: title, value. */}
      <Text allowFontScaling={false} style={styles.rowText}>
        <Text style={[styles.rowTitle, props.bold ? styles.bold : null]}>{props.title}</Text>
        {'\n'}
        <Text style={styles.rowValue} testID={`${props.testID}-value`}>
          {props.value}
        </Text>
      </Text>
    </Touchable>
  );
}

function Line() {
  return <View style={styles.line} />;
}

/** The round start button, with its tooltip on a long press (phones), on hover or focus (web). */
function StartButton(props: { tooltip: Shown; onPress: () => void }) {
  const [tip, setTip] = useState(false);
  const hide = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(hide.current), []);
  const show = (ms: number) => {
    setTip(true);
    clearTimeout(hide.current);
    hide.current = setTimeout(() => setTip(false), ms);
  };
  return (
    <View style={styles.fabPlace} pointerEvents="box-none">
      {tip ? (
        <View style={styles.tooltip} testID="tabata-start-tooltip" pointerEvents="none">
          {textWithStyle(props.tooltip, { color: colors.white, fontSize: 14 })}
        </View>
      ) : null}
      <Touchable
        onPress={props.onPress}
        onLongPress={() => show(1500)}
        onHoverIn={() => show(60_000)}
        onHoverOut={() => setTip(false)}
        onFocus={() => show(60_000)}
        onBlur={() => setTip(false)}
        testID="tabata-start"
        accessibilityRole="button"
        accessibilityLabel={props.tooltip}
        android_ripple={{ color: colors.rippleOnDark, borderless: true }}
        style={styles.fab}
      >
        <Icon name="play-arrow" color={colors.white} size={28} />
      </Touchable>
    </View>
  );
}

/**
 * Asks the name to save the current program under: an empty one is refused here, one already used
 * is asked about first. One dialog for both questions: the browser's back closes it at each.
 */
function SaveDialog(props: {
  taken: (name: string) => boolean;
  onClose: (name: string | undefined) => void;
}) {
  const t = useTr();
  const [name, setName] = useState('');
  const [empty, setEmpty] = useState(false);
  const [asking, setAsking] = useState<string>();
  const cancel = () => props.onClose(undefined);
  const save = () => {
    if (programName(name) === '') setEmpty(true);
    else if (props.taken(name)) setAsking(programName(name));
    else props.onClose(name);
  };
  if (asking !== undefined)
    return (
      <PickerDialog
        title={t('Un programme porte déjà ce nom')}
        onDismiss={cancel}
        testID="program-replace-dialog"
        actions={[
          { text: t('Annuler'), onPress: cancel, testID: 'program-replace-cancel' },
          {
            text: t('Remplacer'),
            onPress: () => props.onClose(asking),
            testID: 'program-replace-confirm',
          },
        ]}
      >
        <View style={styles.replaceText}>
          {textWithStyle(shown(asking), {
            fontSize: 16,
            fontWeight: 500,
            testID: 'program-replace-name',
          })}
          {textWithStyle(t('Le remplacer par le programme actuel ?'), { color: GREY })}
        </View>
      </PickerDialog>
    );
  return (
    <PickerDialog
      title={t('Nom du programme')}
      onDismiss={cancel}
      testID="program-name-dialog"
      actions={[
        { text: t('Annuler'), onPress: cancel, testID: 'program-name-cancel' },
        { text: t('Enregistrer'), onPress: save, testID: 'program-name-save' },
      ]}
    >
      <TextInput
        value={name}
        onChangeText={(text) => {
          setName(text);
          setEmpty(false);
        }}
        autoFocus
        maxLength={MAX_NAME_LENGTH}
        onSubmitEditing={save}
        accessibilityLabel={t('Nom du programme')}
        aria-invalid={empty}
        testID="program-name-input"
        style={styles.nameInput}
      />
      {empty ? (
        <View accessibilityLiveRegion="polite" role="alert" style={styles.nameError}>
          {textWithStyle(t('Donnez un nom au programme'), {
            color: colors.errorText,
            fontSize: 14,
            testID: 'program-name-empty',
          })}
        </View>
      ) : null}
    </PickerDialog>
  );
}

/** Where a program was deleted: its name and a way to put it back, for a few seconds. */
function UndoRow(props: { removed: StoredProgram; onUndo: () => void }) {
  const t = useTr();
  const button = useRef<View>(null);
  useFocusWhenLost(button);
  return (
    <View style={styles.undoRow} testID="program-deleted" accessibilityLiveRegion="polite">
      <Text allowFontScaling={false} style={styles.undoText} numberOfLines={2}>
        <Text style={styles.rowTitle}>{t('Programme supprimé')}</Text>
        {'\n'}
        <Text style={styles.rowValue}>{props.removed.name}</Text>
      </Text>
      <Touchable
        ref={button}
        onPress={props.onUndo}
        testID="program-undo"
        accessibilityRole="button"
        accessibilityLabel={phrase`${t('Rétablir')} ${shown(props.removed.name)}`}
        style={styles.undoButton}
      >
        {textWithStyle(upper(t('Rétablir')), {
          color: colors.accent,
          fontWeight: 500,
          fontSize: 15,
        })}
      </Touchable>
    </View>
  );
}

/** One saved program: a tap loads it; its bin deletes it. */
function SavedRow(props: {
  saved: StoredProgram;
  onLoad: () => void;
  onDelete: () => void;
  /** Put back by an undo: it takes the focus the undo button had. */
  restored: boolean;
}) {
  const t = useTr();
  const load = useRef<View>(null);
  useFocusWhenLost(load, props.restored);
  const p = props.saved.program;
  const summary = `${p.sets} × ${p.reps} · ${formatTime(p.getTotalTime())}`;
  return (
    <View style={styles.savedRow}>
      <Touchable
        ref={load}
        onPress={props.onLoad}
        testID={`program-load-${props.saved.name}`}
        accessibilityRole="button"
        accessibilityLabel={phrase`${shown(props.saved.name)} ${shown(summary)}`}
        style={styles.savedLoad}
      >
        <Icon name="playlist-play" color={GREY} />
        <Text allowFontScaling={false} style={styles.rowText} numberOfLines={2}>
          <Text style={styles.rowTitle}>{props.saved.name}</Text>
          {'\n'}
          <Text style={styles.rowValue}>{summary}</Text>
        </Text>
      </Touchable>
      <Touchable
        onPress={props.onDelete}
        testID={`program-delete-${props.saved.name}`}
        accessibilityRole="button"
        accessibilityLabel={phrase`${t('Supprimer')} ${shown(props.saved.name)}`}
        hitSlop={8}
        style={styles.savedDelete}
      >
        <Icon name="delete" color={GREY} />
      </Touchable>
    </View>
  );
}

// A few names, then how many more: the row stays two lines whatever the list.
function namesSummary(names: readonly string[]): string {
  const shown = names.slice(0, 3).join(' · ');
  return names.length > 3 ? `${shown} +${names.length - 3}` : shown;
}

/** The program's rows and its total; a tap on a row opens its picker. */
function ProgramRows(props: { program: Tabata; onPick: (open: Open) => void }) {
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
        value={shown(formatTime(p.getTotalTime()))}
        testID="tabata-total"
        bold
      />
    </>
  );
}

/** The saved programs: save the current one under a name, load or delete a saved one. */
function SavedPrograms(props: {
  list: StoredProgram[];
  removed: StoredProgram | undefined;
  /** The name of the program the last undo put back. */
  restored: string | undefined;
  onSave: () => void;
  onLoad: (saved: StoredProgram) => void;
  onDelete: (saved: StoredProgram) => void;
  onUndo: () => void;
}) {
  const t = useTr();
  const { removed } = props;
  const savedRow = (saved: StoredProgram) => (
    <SavedRow
      key={saved.name}
      saved={saved}
      restored={saved.name === props.restored}
      onLoad={() => props.onLoad(saved)}
      onDelete={() => props.onDelete(saved)}
    />
  );
  // The undo row stands where the program was.
  const at = removed ? props.list.filter((p) => p.createdAt < removed.createdAt).length : -1;
  const undo = removed ? <UndoRow key="undo" removed={removed} onUndo={props.onUndo} /> : null;
  return (
    <>
      <View style={styles.section}>
        {textWithStyle(t('Programmes enregistrés'), {
          color: colors.secondaryText,
          fontSize: 14,
          fontWeight: 500,
        })}
      </View>
      <Row
        icon="save"
        title={t('Enregistrer ce programme')}
        value={shown('')}
        testID="program-save"
        onPress={props.onSave}
      />
      {props.list.length === 0 && !removed ? (
        <View style={styles.section} testID="program-none">
          {textWithStyle(t('Aucun programme enregistré'), { color: GREY })}
        </View>
      ) : (
        <>
          {props.list.slice(0, Math.max(at, 0)).map(savedRow)}
          {undo}
          {props.list.slice(Math.max(at, 0)).map(savedRow)}
        </>
      )}
    </>
  );
}

/** A setting of two states: a tap turns it over; its state is said as a switch's. */
function SwitchRow(props: {
  icon: IconName;
  title: Shown;
  value: Shown;
  on: boolean;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Touchable
      onPress={props.onPress}
      {...keyActivation('switch', props.onPress)}
      testID={props.testID}
      accessibilityRole="switch"
      accessibilityState={{ checked: props.on }}
      aria-checked={props.on}
      accessibilityLabel={joined([props.title, props.value])}
      android_ripple={{ color: colors.ripple }}
      style={styles.row}
    >
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <Icon name={props.icon} color={GREY} />
      </View>
      <Text allowFontScaling={false} style={styles.rowText}>
        <Text style={styles.rowTitle}>{props.title}</Text>
        {'\n'}
        <Text style={styles.rowValue} testID={`${props.testID}-value`}>
          {props.value}
        </Text>
      </Text>
    </Touchable>
  );
}

/** How the workout sounds and feels on this device: sounds on or off, beeps or a voice, vibration. */
function SoundSettings(props: {
  settings: Settings;
  onChange: (change: Partial<SettingsJson>) => void;
}) {
  const t = useTr();
  const s = props.settings;
  const soundsOn = !s.silentMode;
  return (
    <>
      <View style={styles.section}>
        {textWithStyle(t('Sons et voix'), {
          color: colors.secondaryText,
          fontSize: 14,
          fontWeight: 500,
        })}
      </View>
      <SwitchRow
        icon={soundsOn ? 'volume-up' : 'volume-off'}
        title={t('Sons')}
        value={t(soundsOn ? 'Activés' : 'Coupés')}
        on={soundsOn}
        testID="tabata-sounds"
        onPress={() => props.onChange({ silentMode: soundsOn })}
      />
      {soundsOn ? (
        <SwitchRow
          icon="record-voice-over"
          title={t('Voix')}
          value={t(s.voice ? 'Les étapes sont dites à voix haute' : 'Des bips marquent les étapes')}
          on={s.voice}
          testID="tabata-voice"
          onPress={() => props.onChange({ voice: !s.voice })}
        />
      ) : null}
      {CAN_VIBRATE ? (
        <SwitchRow
          icon="vibration"
          title={t('Vibration')}
          value={t(s.vibrate ? 'Activée' : 'Coupée')}
          on={s.vibrate}
          testID="tabata-vibrate"
          onPress={() => props.onChange({ vibrate: !s.vibrate })}
        />
      ) : null}
    </>
  );
}

/** The exercises' names, one a line; each repetition of a set takes the next name. */
function ExercisesDialog(props: {
  names: readonly string[];
  onClose: (names: string[] | undefined) => void;
}) {
  const t = useTr();
  const [text, setText] = useState(() => props.names.join('\n'));
  const cancel = () => props.onClose(undefined);
  return (
    <PickerDialog
      title={t('Noms des exercices')}
      onDismiss={cancel}
      testID="exercises-dialog"
      actions={[
        { text: t('Annuler'), onPress: cancel, testID: 'exercises-cancel' },
        {
          text: t('Enregistrer'),
          onPress: () => props.onClose(text.split('\n')),
          testID: 'exercises-save',
        },
      ]}
    >
      {textWithStyle(t('Jusqu’à 20 exercices, un par ligne, 40 caractères chacun au plus.'), {
        color: GREY,
        fontSize: 14,
      })}
      <TextInput
        value={text}
        onChangeText={setText}
        multiline
        autoFocus
        accessibilityLabel={t('Noms des exercices')}
        testID="exercises-input"
        style={[styles.nameInput, styles.namesInput]}
      />
    </PickerDialog>
  );
}

/** The picker that is open, if any; it hands back the value chosen, or undefined. */
function OpenPicker(props: {
  open: Open;
  program: Tabata;
  onValue: (field: CountField | DurationField, value: number | undefined) => void;
  taken: (name: string) => boolean;
  onName: (name: string | undefined) => void;
  onExercises: (names: string[] | undefined) => void;
}) {
  const t = useTr();
  const { open } = props;
  switch (open.kind) {
    case 'exercises':
      return <ExercisesDialog names={props.program.exercises} onClose={props.onExercises} />;
    case 'count':
      return (
        <NumberPickerDialog
          title={open.title}
          initial={props.program[open.field]}
          onClose={(value) => props.onValue(open.field, value)}
        />
      );
    case 'name':
      return <SaveDialog taken={props.taken} onClose={props.onName} />;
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

/** A deleted program, kept a few seconds for an undo; a later deletion takes its place. */
function useUndo(editor: ReturnType<typeof useProgramEditor>) {
  const [removed, setRemoved] = useState<StoredProgram>();
  const [restored, setRestored] = useState<string>();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return {
    removed,
    restored,
    remove(saved: StoredProgram) {
      const gone = editor.remove(saved);
      setRestored(undefined);
      clearTimeout(timer.current);
      setRemoved(gone);
      timer.current = setTimeout(() => setRemoved(undefined), UNDO_MS);
    },
    undo() {
      clearTimeout(timer.current);
      if (removed) editor.restore(removed);
      setRestored(removed?.name);
      setRemoved(undefined);
    },
  };
}

export function TabataScreen() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'TabataScreen'>>();
  const t = useTr();
  const [open, setOpen] = useState<Open>();
  // The device's settings as stored, the ones the screen was opened with until they are read;
  // a change is kept at once.
  const stored = useLiveQuery(once(loadTimerSettings), []).value;
  const [changed, setChanged] = useState<Settings>();
  const settings = changed ?? stored ?? Settings.fromJson(route.params?.settings);
  const changeSettings = (change: Partial<SettingsJson>) => {
    const next = Settings.fromJson({ ...settings.toJson(), ...change });
    setChanged(next);
    void keepTimerSettings(next);
  };
  const editor = useProgramEditor();
  const store = editor.store;
  const resume = useResumeOffer();

  const closeValue = (field: CountField | DurationField, value: number | undefined) => {
    setOpen(undefined);
    if (value !== undefined) editor.setField(field, value);
  };
  const save = (name: string) => {
    editor.saveAs(name);
    displaySuccess(navigation, t('Programme enregistré'));
  };
  const closeName = (name: string | undefined) => {
    setOpen(undefined);
    if (name !== undefined) save(name);
  };
  const load = (saved: StoredProgram) => {
    editor.load(saved);
    displaySuccess(navigation, t('Programme chargé'));
  };
  const undo = useUndo(editor);

  return (
    <View style={styles.screen} testID="screen-TabataScreen">
      {customAppBar({ onBack: () => retour(navigation) })}
      <View style={{ flex: 1 }} role="main">
        {store ? (
          <ScrollView contentContainerStyle={{ paddingBottom: 96 }}>
            {resume.offer ? (
              <ResumeOfferCard
                offer={resume.offer}
                onResume={() => {
                  const { run } = resume.offer ?? {};
                  if (!run) return;
                  resume.clear();
                  versWorkoutScreen(navigation, {
                    settings: run.settings,
                    tabata: run.tabata,
                    programName: run.programName,
                    resume: run,
                  });
                }}
                onDiscard={() => {
                  if (resume.offer) discardOffer(resume.offer);
                  resume.clear();
                }}
              />
            ) : null}
            <ProgramRows program={store.tabata} onPick={setOpen} />
            <Line />
            <SoundSettings settings={settings} onChange={changeSettings} />
            <Line />
            <SavedPrograms
              list={editor.savedList}
              onSave={() => setOpen({ kind: 'name' })}
              removed={undo.removed}
              restored={undo.restored}
              onLoad={load}
              onDelete={undo.remove}
              onUndo={undo.undo}
            />
          </ScrollView>
        ) : null}
        {store ? (
          <StartButton
            tooltip={t("Commencer l'entraînement")}
            onPress={() =>
              versWorkoutScreen(navigation, {
                settings: settings.toJson(),
                tabata: store.tabata.toJson(),
                programName: savedNameOf(store.tabata, editor.savedList),
              })
            }
          />
        ) : null}
      </View>
      {store && open ? (
        <OpenPicker
          open={open}
          program={store.tabata}
          onValue={closeValue}
          taken={(name) => hasProgramNamed(editor.savedList, name)}
          onName={closeName}
          onExercises={(names) => {
            setOpen(undefined);
            if (names !== undefined) editor.setExercises(names);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 64,
  },
  rowText: { marginLeft: 32, flex: 1 },
  rowTitle: { fontSize: 16, fontWeight: '400', color: colors.primaryText },
  bold: { fontWeight: '500' },
  rowValue: { fontSize: 14, color: GREY },
  line: { height: 1, backgroundColor: LINE, marginVertical: 4 },
  section: { paddingHorizontal: 16, paddingVertical: 10 },
  savedRow: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  savedLoad: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 64,
  },
  savedDelete: { padding: 12 },
  nameInput: {
    borderBottomWidth: 2,
    borderBottomColor: colors.accent,
    color: colors.text,
    fontSize: 18,
    paddingVertical: 8,
    minWidth: 220,
  },
  namesInput: { minHeight: 132, marginTop: 8, textAlignVertical: 'top', alignSelf: 'stretch' },
  nameError: { marginTop: 8, alignSelf: 'stretch' },
  replaceText: { alignSelf: 'stretch', gap: 8 },
  undoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 72,
    paddingRight: 8,
    minHeight: 64,
    // On the page's own surface, framed by lines: the grey text and the red action keep 4.5:1.
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: colors.divider,
  },
  undoText: { flex: 1 },
  undoButton: { paddingHorizontal: 12, paddingVertical: 12 },
  fabPlace: { position: 'absolute', right: 16, bottom: 16, alignItems: 'flex-end' },
  fab: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  tooltip: {
    backgroundColor: colors.tooltip,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    marginBottom: 8,
  },
});
