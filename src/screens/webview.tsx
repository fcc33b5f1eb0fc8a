import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useReducer, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { launchURL } from '../models/launch_url';
import { tr, upper } from '../platform/i18n/i18n';
import { isOnline, onConnectivityChange } from '../platform/network/network';
import { WebPageView } from '../platform/web_pages/webpage_view';
import { SITE_PAGE_TITLES } from '../routes';
import { retour, type RootStackParamList, type SitePage } from '../routeur';
import { getFaqLink, getLegalLink, termsLink } from '../ui/site_links';
import { colors, customAppBar, textWithStyle, useTr } from '../ui/ui';

const PAGE_LINKS: Record<SitePage, () => string> = {
  faq: () => getFaqLink(null),
  legal: () => getLegalLink(null),
  terms: termsLink,
};

/** A page of the product's site, shown inside the app under the common bar. */
export function WebView() {
  const navigation = useNavigation();
  const { page } = useRoute<RouteProp<RootStackParamList, 'WebView'>>().params;
  // The page's address in the user's language, read again after a reload.
  const url = (PAGE_LINKS[page] ?? PAGE_LINKS.faq)();
  const title = tr(SITE_PAGE_TITLES[page] ?? SITE_PAGE_TITLES.faq);
  const t = useTr();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Each attempt mounts a new page view; a failed one waits for a retry or the connection's return.
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  useEffect(() => {
    if (!failed) return undefined;
    return onConnectivityChange(() => {
      if (isOnline()) {
        setFailed(false);
        setAttempt((n) => n + 1);
      }
    });
  }, [failed]);
  return (
    <View style={{ flex: 1, backgroundColor: colors.scrim }} testID="screen-WebView">
      {customAppBar({ onBack: () => retour(navigation) })}
      <View style={{ flex: 1 }}>
        <View style={[StyleSheet.absoluteFill, { alignItems: 'center', justifyContent: 'center' }]}>
          {textWithStyle(t('Chargement .....'), {
            color: colors.white,
            fontSize: 19,
            testID: 'webview-loading',
          })}
        </View>
        {failed ? (
          <View style={styles.failure} testID="webview-failure">
            {textWithStyle(t('La page ne peut pas être chargée sans connexion internet'), {
              color: colors.white,
              textAlign: 'center',
            })}
            <Pressable
              onPress={retry}
              accessibilityRole="button"
              testID="webview-retry"
              style={styles.retry}
            >
              {textWithStyle(upper(t('Réessayer')), { color: colors.white, fontWeight: 700 })}
            </Pressable>
          </View>
        ) : (
          <WebPageView
            key={attempt}
            url={url}
            title={title}
            onLoadStart={redraw}
            onLoadEnd={redraw}
            onError={() => setFailed(true)}
            openOutside={launchURL}
            backing={colors.webPageBacking}
            testID="webview-page"
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  failure: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.scrim,
  },
  retry: {
    marginTop: 20,
    backgroundColor: colors.brandRed,
    paddingVertical: 10,
    paddingHorizontal: 24,
  },
});
