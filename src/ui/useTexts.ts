import { useMemo, useSyncExternalStore } from 'react';
import { kioskTexts } from '../util/texts';

type Texts = typeof kioskTexts.t;

function subscribe(listener: () => void): () => void {
  kioskTexts.on('languageChanged', listener);
  return () => kioskTexts.off('languageChanged', listener);
}

const languageNow = (): string => kioskTexts.language;

/**
 * The text lookup of the shown language; the component draws again when the
 * language changes, and the lookup is a new function then, so memos that use
 * it follow. (react-i18next would do the same with about 10 KB more in the
 * first download, most of it for rich-text parts the kiosk does not use.)
 */
export function useTexts(): Texts {
  const language = useSyncExternalStore(subscribe, languageNow, languageNow);
  return useMemo(() => kioskTexts.t.bind(kioskTexts) as Texts, [language]);
}
