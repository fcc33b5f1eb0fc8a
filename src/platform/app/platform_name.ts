import { Platform } from 'react-native';

export function isIOS(): boolean {
  return Platform.OS === 'ios';
}

/** The kind of device this is, as its push token is stored. */
export function deviceKind(): 'web' | 'android' | 'ios' {
  return Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : 'web';
}
