import { useCallback, useEffect } from 'react';
import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';
import { setPageTitle } from '../platform/languages/pageLanguage';
import { kioskTexts } from '../util/texts';
import { screenShown } from '../util/texts/languageChoice';
import { pageTitleOf, type ShownRoutes } from './pageTitle';

/**
 * What follows the shown screen: the page title in the shown language, and
 * another try at the kiosk's language where its catalogue did not load before.
 * The returned handler goes to the container's onReady and onStateChange.
 */
export function useShownScreen(navigation: NavigationContainerRefWithCurrent<ParamListBase>): () => void {
  const retitle = useCallback(() => {
    const state = navigation.isReady() ? (navigation.getRootState() as ShownRoutes | undefined) : undefined;
    setPageTitle(pageTitleOf(state));
  }, [navigation]);

  useEffect(() => {
    retitle();
    kioskTexts.on('languageChanged', retitle);
    return () => kioskTexts.off('languageChanged', retitle);
  }, [retitle]);

  return useCallback(() => {
    retitle();
    screenShown();
  }, [retitle]);
}
