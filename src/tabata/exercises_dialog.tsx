// The exercises' names, one a line.
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { GREY, rowStyles } from './rows';
import { exerciseLines } from '../models/timer';
import { plural } from '../platform/i18n/i18n';
import { PickerDialog } from '../ui/dialog';
import { textWithStyle, useTr } from '../ui/ui';

/**
 * Each repetition of a set takes the next name, the list read again from its start: the dialog
 * says so, and which names a set of fewer repetitions never reaches.
 */
export function ExercisesDialog(props: {
  /** The editor's lines: each name, with its own times where it has them. */
  lines: readonly string[];
  /**
   * Repetitions in one set. It only decides which sentence about the names is shown; it neither
   * limits nor cuts the text typed.
   */
  reps: number;
  /**
   * Gets the field's lines as typed, unparsed, when saved, and undefined when the dialog is
   * cancelled or dismissed.
   */
  onClose: (names: string[] | undefined) => void;
}) {
  const t = useTr();
  // The lines are joined once, on mount. A later change of `lines` does not overwrite what is
  // being typed.
  const [text, setText] = useState(() => props.lines.join('\n'));
  const cancel = () => props.onClose(undefined);
  // Counted again from the text at each render, so the sentence below follows the typing. With 8
  // repetitions, 10 names give the "only the first 8 serve" sentence, while 8 names or fewer give
  // the one about the list starting over.
  const named = exerciseLines(text.split('\n')).names.length;
  return (
    <PickerDialog
      title={t('Noms des exercices')}
      onDismiss={cancel}
      testID="exercises-dialog"
      actions={[
        { text: t('Annuler'), onPress: cancel, testID: 'exercises-cancel' },
        {
          text: t('Enregistrer'),
          // Splitting an empty field gives one empty line, not an empty list and not undefined, so
          // clearing the names and saving stays distinct from cancelling.
          onPress: () => props.onClose(text.split('\n')),
          testID: 'exercises-save',
        },
      ]}
    >
      {textWithStyle(t('Jusqu’à 20 exercices, un par ligne, 40 caractères chacun au plus.'), {
        color: GREY,
        fontSize: 14,
      })}
      <View style={styles.mapping}>
        {textWithStyle(
          named > props.reps
            ? plural(props.reps, {
                one: 'Avec {count} répétition par tour, seul le premier nom sert.',
                other:
                  'Avec {count} répétitions par tour, seuls les {count} premiers noms servent.',
              })
            : t(
                'Chaque répétition d’un tour prend le nom suivant ; après le dernier, la liste reprend au premier.',
              ),
          { color: GREY, fontSize: 14, testID: 'exercises-mapping' },
        )}
      </View>
      <View style={styles.mapping}>
        {textWithStyle(
          t(
            'Une durée à soi : « Pompes, 45 » (secondes d’effort) ou « Pompes, 45, 15 » (puis de repos).',
          ),
          { color: GREY, fontSize: 14, testID: 'exercises-own-times' },
        )}
      </View>
      <TextInput
        value={text}
        onChangeText={setText}
        multiline
        autoFocus
        accessibilityLabel={t('Noms des exercices')}
        testID="exercises-input"
        style={[rowStyles.nameInput, styles.namesInput]}
      />
    </PickerDialog>
  );
}

/**
 * Without `textAlignVertical`, Android would centre a short list vertically in the tall field.
 */
const styles = StyleSheet.create({
  mapping: { marginTop: 8, alignSelf: 'stretch' },
  namesInput: { minHeight: 132, marginTop: 8, textAlignVertical: 'top', alignSelf: 'stretch' },
});
