/*
 * Lets the user set up a timer program, adjust sound settings, load or save programs and start a
 * workout. The program and the saved list belong to the editor hook; the screen itself holds which
 * dialog is open and the latest settings change. Rows and lists request a dialog through
 * `setOpen`, and the single `OpenPicker` hands its result to a callback that closes it and passes
 * the value to the editor. Until the editor has its store, nothing below the app bar is drawn.
 * Starting or resuming sends settings and program to the workout screen as route parameters.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  hasProgramNamed,
  keepTimerSettings,
  loadTimerSettings,
  MAX_PROGRAMS,
  programsFull,
  renameRefusal,
  savedNameOf,
  Settings,
  type SettingsJson,
  type StoredProgram,
} from '../../models/timer';
import { fill } from '../../platform/i18n/i18n';
import { retour, versWorkoutScreen, type RootStackParamList } from '../../routeur';
import { once, useLiveQuery } from '../../ui/live_query';
import { colors, customAppBar, displayError, displaySuccess, useTr } from '../../ui/ui';
import { OpenPicker, ProgramRows, type Open } from '../program_form';
import { PROGRAMS_FULL } from '../program_name_dialog';
import { discardOffer, ResumeOfferCard, useResumeOffer } from '../resume_offer';
import { Line } from '../rows';
import { SavedPrograms, useUndo } from '../saved_programs_view';
import { SoundSettings } from '../sound_settings';
import { StartButton } from '../start_button';
import { TemplateRows } from '../templates_view';
import { useProgramEditor, type CountField, type DurationField } from '../use_program_editor';

export function TabataScreen() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'TabataScreen'>>();
  const t = useTr();
  const [open, setOpen] = useState<Open>();
  // The device's settings as stored, the ones the screen was opened with until they are read;
  // a change is kept at once.
  const stored = useLiveQuery(once(loadTimerSettings), []).value;
  const [changed, setChanged] = useState<Settings>();
  // The latest change wins over the stored settings, and those over the route's. If the voice is
  // switched on before the read finishes, the late result therefore can't switch it off again.
  const settings = changed ?? stored ?? Settings.fromJson(route.params?.settings);
  const changeSettings = (change: Partial<SettingsJson>) => {
    // The whole set is rebuilt around the change, so fields the caller leaves out keep their
    // current values and the complete settings are written.
    const next = Settings.fromJson({ ...settings.toJson(), ...change });
    setChanged(next);
    // Not awaited: the row has already changed on screen, and the write goes on behind it.
    void keepTimerSettings(next);
  };
  const editor = useProgramEditor();
  const store = editor.store;
  const resume = useResumeOffer();

  // `undefined` means the picker was closed without a choice. The test is against `undefined` and
  // not for truthiness because 0 is a real pick, such as a rest of 00:00.
  const closeValue = (field: CountField | DurationField, value: number | undefined) => {
    setOpen(undefined);
    if (value !== undefined) editor.setField(field, value);
  };
  const save = (name: string) => {
    // The dialog refuses a new name on a full list; a list filled meanwhile elsewhere is said here.
    if (editor.saveAs(name) === 'full')
      displayError(navigation, fill(t(PROGRAMS_FULL), { count: MAX_PROGRAMS }));
    else displaySuccess(navigation, t('Programme enregistré'));
  };
  // The dialog closes before the save, so a refusal at that point has no dialog to appear in and
  // goes to a banner.
  const closeName = (name: string | undefined) => {
    setOpen(undefined);
    if (name !== undefined) save(name);
  };
  const load = (saved: StoredProgram) => {
    editor.load(saved);
    displaySuccess(navigation, t('Programme chargé'));
  };
  // Keeps track of the program just removed or put back, which the saved list needs to show its
  // undo offer in place.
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
                  // The offer is read again at press time, and without a run the press does
                  // nothing.
                  const { run } = resume.offer ?? {};
                  if (!run) return;
                  // Cleared before navigating, so the card is no longer there when the user comes
                  // back to this screen.
                  resume.clear();
                  // The interrupted run brings its own settings, program and name; what is
                  // currently set on this screen plays no part in it.
                  versWorkoutScreen(navigation, {
                    settings: run.settings,
                    tabata: run.tabata,
                    programName: run.programName,
                    resume: run,
                  });
                }}
                onDiscard={() => {
                  // The offer itself is discarded first, then the card is taken off the screen.
                  if (resume.offer) discardOffer(resume.offer);
                  resume.clear();
                }}
              />
            ) : null}
            <ProgramRows program={store.tabata} onPick={setOpen} />
            <Line />
            <SoundSettings settings={settings} onChange={changeSettings} />
            <Line />
            <TemplateRows
              onLoad={(program) => {
                editor.loadProgram(program);
                displaySuccess(navigation, t('Modèle chargé'));
              }}
            />
            <Line />
            <SavedPrograms
              list={editor.savedList}
              onSave={() => setOpen({ kind: 'name' })}
              removed={undo.removed}
              restored={undo.restored}
              onLoad={load}
              onRename={(saved) => setOpen({ kind: 'rename', saved })}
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
          full={(name) => programsFull(editor.savedList, name)}
          onName={closeName}
          renameRefusal={(saved, name) => renameRefusal(editor.savedList, saved.name, name)}
          onRename={(saved, name) => {
            // The dialog closes whatever the outcome. `undefined` as a name is a cancel, while
            // `undefined` from `editor.rename` is success, so the banner needs a defined name and
            // no refusal.
            setOpen(undefined);
            if (name !== undefined && editor.rename(saved, name) === undefined)
              displaySuccess(navigation, t('Programme renommé'));
          }}
          onExercises={(names) => {
            // An empty list gets through this check, as clearing the names is an edit; only
            // `undefined` leaves the program as it was.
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
});
