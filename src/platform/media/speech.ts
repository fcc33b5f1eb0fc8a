// The voice of the timer's cues: the device's text to speech (the browser's on the web).
import * as Speech from 'expo-speech';

/**
 * Says `text` in `language` (a language tag), cutting short what was still being said, so that a
 * cue never lags behind its step. A device without speech says nothing; it never throws.
 */
export function say(text: string, language: string): void {
  if (text === '') return;
  try {
    void Speech.stop().catch(() => undefined);
    Speech.speak(text, { language });
  } catch (e) {
    console.log(`Speech: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** Stops what is being said, if anything. */
export function hush(): void {
  try {
    void Speech.stop().catch(() => undefined);
  } catch {
    // Nothing was being said.
  }
}
