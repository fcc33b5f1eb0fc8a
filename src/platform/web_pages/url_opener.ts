import { Linking } from 'react-native';

export function canOpenURL(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/**
 * Opens the address in a new browsing context, "tel:" included. Setting the page's own location to
 * a "tel:" address (react-native-web's way) leaves a navigation pending that swallows the stack's
 * later history moves: the back arrow stopped closing the screen.
 */
export function openURL(url: string): Promise<void> {
  try {
    window.open(new URL(url, window.location.href).toString(), '_blank', 'noopener');
    return Promise.resolve();
  } catch (e) {
    return Promise.reject(e);
  }
}
