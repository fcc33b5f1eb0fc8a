import { useCallback, useSyncExternalStore } from 'react';

import {
  onTranslationsChange,
  tr,
  translationsVersion,
  trText,
  type Shown,
  type TrKey,
} from '../platform/i18n/i18n';

/** The translation lookup for a screen; it redraws the screen when the language changes. */
export function useTr(): (key: TrKey) => Shown {
  const lang = useSyncExternalStore(onTranslationsChange, translationsVersion);
  return useCallback((key: TrKey) => tr(key), [lang]); // eslint-disable-line react-hooks/exhaustive-deps
}

/** The lookup for a text handed over as data (a banner's message, a choice's label). */
export function useTrText(): (text: string) => Shown {
  const lang = useSyncExternalStore(onTranslationsChange, translationsVersion);
  return useCallback((text: string) => trText(text), [lang]); // eslint-disable-line react-hooks/exhaustive-deps
}
