// Phones have no page: nothing to hide.
export function hidePageSplash(): void {}
