// The exercises' names, one a line.
import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { GREY, rowStyles } from './rows';
import { PickerDialog } from '../ui/dialog';
import { textWithStyle, useTr } from '../ui/ui';

/** Each repetition of a set takes the next name. */
export function ExercisesDialog(props: {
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
        style={[rowStyles.nameInput, styles.namesInput]}
      />
    </PickerDialog>
  );
}

const styles = StyleSheet.create({
  namesInput: { minHeight: 132, marginTop: 8, textAlignVertical: 'top', alignSelf: 'stretch' },
});
