/*
 * Passes address checks and openings straight to React Native's Linking module.
 */
import { Linking } from 'react-native';

export function canOpenURL(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

export function openURL(url: string): Promise<void> {
  return Linking.openURL(url) as Promise<void>;
}
