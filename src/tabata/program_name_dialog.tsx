// The name a program is saved under.
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { GREY, rowStyles } from './rows';
import { MAX_NAME_LENGTH, programName } from '../models/timer';
import { shown } from '../platform/i18n/i18n';
import { PickerDialog } from '../ui/dialog';
import { colors, textWithStyle, useTr } from '../ui/ui';

/**
 * Asks the name to save the current program under: an empty one is refused here, one already used
 * is asked about first. One dialog for both questions: the browser's back closes it at each.
 */
export function SaveDialog(props: {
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
        style={rowStyles.nameInput}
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

const styles = StyleSheet.create({
  nameError: { marginTop: 8, alignSelf: 'stretch' },
  replaceText: { alignSelf: 'stretch', gap: 8 },
});
