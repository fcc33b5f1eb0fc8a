// The saved programs: save the current one under a name, load or delete a saved one, undo.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { GREY, Row, rowStyles, SectionTitle } from './rows';
import type { ProgramEditor } from './use_program_editor';
import { formatTime, runLength, type StoredProgram } from '../models/timer';
import { phrase, shown, upper } from '../platform/i18n/i18n';
import { useFocusWhenLost } from '../ui/focus_on_mount';
import { Touchable } from '../ui/touchable';
import { colors, Icon, textWithStyle, useTr } from '../ui/ui';

// How long a deleted program can be put back.
const UNDO_MS = 6000;

/** Where a program was deleted: its name and a way to put it back, for a few seconds. */
function UndoRow(props: { removed: StoredProgram; onUndo: () => void }) {
  const t = useTr();
  const button = useRef<View>(null);
  useFocusWhenLost(button);
  return (
    <View style={styles.undoRow} testID="program-deleted" accessibilityLiveRegion="polite">
      <Text allowFontScaling={false} style={styles.undoText} numberOfLines={2}>
        <Text style={rowStyles.rowTitle}>{t('Programme supprimé')}</Text>
        {'\n'}
        <Text style={rowStyles.rowValue}>{props.removed.name}</Text>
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

/** One saved program: a tap loads it; its pencil renames it; its bin deletes it. */
function SavedRow(props: {
  saved: StoredProgram;
  onLoad: () => void;
  onRename: () => void;
  onDelete: () => void;
  /** Put back by an undo: it takes the focus the undo button had. */
  restored: boolean;
}) {
  const t = useTr();
  const load = useRef<View>(null);
  useFocusWhenLost(load, props.restored);
  const p = props.saved.program;
  const summary = `${p.sets} × ${p.reps} · ${formatTime(runLength(p))}`;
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
        <Text allowFontScaling={false} style={rowStyles.rowText} numberOfLines={2}>
          <Text style={rowStyles.rowTitle}>{props.saved.name}</Text>
          {'\n'}
          <Text style={rowStyles.rowValue}>{summary}</Text>
        </Text>
      </Touchable>
      <Touchable
        onPress={props.onRename}
        testID={`program-rename-${props.saved.name}`}
        accessibilityRole="button"
        accessibilityLabel={phrase`${t('Renommer')} ${shown(props.saved.name)}`}
        hitSlop={8}
        style={styles.savedDelete}
      >
        <Icon name="edit" color={GREY} />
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

export function SavedPrograms(props: {
  list: StoredProgram[];
  removed: StoredProgram | undefined;
  /** The name of the program the last undo put back. */
  restored: string | undefined;
  onSave: () => void;
  onLoad: (saved: StoredProgram) => void;
  onRename: (saved: StoredProgram) => void;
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
      onRename={() => props.onRename(saved)}
      onDelete={() => props.onDelete(saved)}
    />
  );
  // The undo row stands where the program was.
  const at = removed ? props.list.filter((p) => p.createdAt < removed.createdAt).length : -1;
  const undo = removed ? <UndoRow key="undo" removed={removed} onUndo={props.onUndo} /> : null;
  return (
    <>
      <SectionTitle title={t('Programmes enregistrés')} />
      <Row
        icon="save"
        title={t('Enregistrer ce programme')}
        value={shown('')}
        testID="program-save"
        onPress={props.onSave}
      />
      {props.list.length === 0 && !removed ? (
        <View style={rowStyles.section} testID="program-none">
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

/** A deleted program, kept a few seconds for an undo; a later deletion takes its place. */
export function useUndo(editor: ProgramEditor) {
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

const styles = StyleSheet.create({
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
});
