// The name a program is saved under, or renamed to.
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { GREY, rowStyles } from './rows';
import { MAX_NAME_LENGTH, MAX_PROGRAMS, programName, type RenameRefusal } from '../models/timer';
import { fill, shown, type Shown } from '../platform/i18n/i18n';
import { PickerDialog } from '../ui/dialog';
import { colors, textWithStyle, useTr } from '../ui/ui';

/**
 * `kind` names the reason and ends the message's test id; `text` is the sentence already
 * translated when the name was refused.
 */
interface NameError {
  kind: 'empty' | 'full' | 'taken';
  text: Shown;
}

/** The name's field, and why the name was refused when it was. */
function NameField(props: {
  name: string;
  onChange: (name: string) => void;
  /**
   * Run by the keyboard's submit key. Both dialogs pass the function their save button uses, so a
   * name meets the same checks either way.
   */
  onSubmit: () => void;
  /**
   * Undefined while nothing is refused. Otherwise the field is marked invalid and the message is
   * announced as well as shown.
   */
  error: NameError | undefined;
}) {
  const t = useTr();
  return (
    <>
      <TextInput
        value={props.name}
        onChangeText={props.onChange}
        autoFocus
        maxLength={MAX_NAME_LENGTH}
        onSubmitEditing={props.onSubmit}
        accessibilityLabel={t('Nom du programme')}
        aria-invalid={props.error !== undefined}
        testID="program-name-input"
        style={rowStyles.nameInput}
      />
      {props.error ? (
        <View accessibilityLiveRegion="polite" role="alert" style={styles.nameError}>
          {textWithStyle(props.error.text, {
            color: colors.errorText,
            fontSize: 14,
            testID: `program-name-${props.error.kind}`,
          })}
        </View>
      ) : null}
    </>
  );
}

/**
 * Asks the name to save the current program under: an empty one is refused here, one already used
 * is asked about first. One dialog for both questions: the browser's back closes it at each.
 */
export function SaveDialog(props: {
  taken: (name: string) => boolean;
  /** True when `name` is a new one and the list has no room left for it. */
  full: (name: string) => boolean;
  /**
   * Gets a new name as typed, or, after the replace question, the form `programName` gave it.
   * Undefined means nothing is to be saved.
   */
  onClose: (name: string | undefined) => void;
}) {
  const t = useTr();
  const [name, setName] = useState('');
  const [error, setError] = useState<NameError>();
  // Undefined while the name is being typed, then the name waiting for the replace answer. It
  // alone decides which of the two dialogs is rendered.
  const [asking, setAsking] = useState<string>();
  const cancel = () => props.onClose(undefined);
  // The order matters. `full` is true only for a new name, so with the list at its maximum an
  // existing name still passes that check and reaches the replace question, while a new one is
  // refused.
  const save = () => {
    // Tests what `programName` makes of the text, not the raw text, so a field that is not blank
    // can still count as empty.
    if (programName(name) === '')
      setError({ kind: 'empty', text: t('Donnez un nom au programme') });
    else if (props.full(name))
      setError({ kind: 'full', text: fill(t(PROGRAMS_FULL), { count: MAX_PROGRAMS }) });
    else if (props.taken(name)) setAsking(programName(name));
    else props.onClose(name);
  };
  // Cancelling at this question closes the whole dialog with undefined; it does not return to the
  // name field.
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
            // Hands back `asking` rather than `name`, so the name saved is the one the question
            // displayed.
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
      <NameField
        name={name}
        onChange={(text) => {
          setName(text);
          // The refusal was about the earlier text, so any edit removes it. The new text is
          // checked at the next save, not while typing.
          setError(undefined);
        }}
        onSubmit={save}
        error={error}
      />
    </PickerDialog>
  );
}

/** Asks a saved program's new name; one another program has is refused here. */
export function RenameDialog(props: {
  /**
   * Only the field's starting text; the caller keeps track of which program it belongs to.
   */
  from: string;
  refusal: (name: string) => RenameRefusal | undefined;
  onClose: (name: string | undefined) => void;
}) {
  const t = useTr();
  const [name, setName] = useState(props.from);
  const [error, setError] = useState<NameError>();
  const cancel = () => props.onClose(undefined);
  // Unlike saving, renaming never offers to replace: a name that is refused leaves the dialog open
  // with the reason, and only an accepted one reaches `onClose`.
  const rename = () => {
    const refusal = props.refusal(name);
    if (refusal === undefined) props.onClose(name);
    else
      setError({
        kind: refusal,
        text: t(
          refusal === 'empty' ? 'Donnez un nom au programme' : 'Un programme porte déjà ce nom',
        ),
      });
  };
  return (
    <PickerDialog
      title={t('Renommer le programme')}
      onDismiss={cancel}
      testID="program-rename-dialog"
      actions={[
        { text: t('Annuler'), onPress: cancel, testID: 'program-rename-cancel' },
        { text: t('Renommer'), onPress: rename, testID: 'program-rename-save' },
      ]}
    >
      <NameField
        name={name}
        onChange={(text) => {
          setName(text);
          setError(undefined);
        }}
        onSubmit={rename}
        error={error}
      />
    </PickerDialog>
  );
}

/** Why a new program is refused: the list is full. */
export const PROGRAMS_FULL =
  'Vous avez déjà {count} programmes enregistrés, le maximum : supprimez-en un, ou donnez le nom de l’un d’eux pour le remplacer.';

/**
 * Stretching across the dialog keeps the message and the replace question at its full width,
 * whatever their length.
 */
const styles = StyleSheet.create({
  nameError: { marginTop: 8, alignSelf: 'stretch' },
  replaceText: { alignSelf: 'stretch', gap: 8 },
});
