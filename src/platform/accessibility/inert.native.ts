// Phones take covered screens out of the accessibility tree themselves.
export function setInert(_node: unknown, _inert: boolean): void {}
