import type { TextInputProps } from 'react-native';

/** Phones take the caret colour and the hidden menu from the field's own props. */
export function textEntryExtras(caretColor: string): Partial<TextInputProps> {
  return { cursorColor: caretColor, selectionColor: caretColor, contextMenuHidden: true };
}

export type Autofill = 'email' | 'current-password' | 'new-password';

const IOS_CONTENT = {
  email: 'emailAddress',
  'current-password': 'password',
  'new-password': 'newPassword',
} as const;

/** Android reads `autoComplete`, iOS `textContentType`: both are given. */
export function autofillProps(kind: Autofill): Partial<TextInputProps> {
  return { autoComplete: kind, textContentType: IOS_CONTENT[kind], importantForAutofill: 'yes' };
}
