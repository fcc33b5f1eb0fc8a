import type { TextInputProps } from 'react-native';

/** Phones take the caret colour and the hidden menu from the field's own props. */
export function textEntryExtras(caretColor: string): Partial<TextInputProps> {
  return { cursorColor: caretColor, selectionColor: caretColor, contextMenuHidden: true };
}
