// Phones have no keyboard focus on these controls: nothing to add.
export type KeyActivationProps = Record<never, never>;

export function keyActivation(
  _role: 'link' | 'checkbox' | 'switch',
  _onPress: () => void,
): KeyActivationProps {
  return {};
}

export function stepOfKey(_key: string): number | undefined {
  return undefined;
}

export function menuKeys(): KeyActivationProps {
  return {};
}

export function dayGridKeys(): KeyActivationProps {
  return {};
}
