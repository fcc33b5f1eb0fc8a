import type { TextInputProps } from 'react-native';

/**
 * Web extras of a text field: the caret colour, and no context menu (so no copy, cut or paste
 * offer). The browser's input takes both; React Native's types do not list them.
 */
export function textEntryExtras(caretColor: string): Partial<TextInputProps> {
  const extras = {
    style: { caretColor, outlineStyle: 'none' },
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
  };
  return extras as Partial<TextInputProps>;
}

export type Autofill = 'email' | 'current-password' | 'new-password';

/** The browser reads the input's autocomplete attribute, as password managers do. */
export function autofillProps(kind: Autofill): Partial<TextInputProps> {
  return { autoComplete: kind };
}
