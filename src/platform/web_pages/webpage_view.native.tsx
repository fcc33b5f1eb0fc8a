import { useCallback, useEffect, useRef, type ComponentType, type Ref } from 'react';
import { WebView as RNWebView, type WebViewProps } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { navigationDecision, schemeOf } from './navigation_policy';
import type { WebPageViewProps } from './webpage_view';
import { getSettings } from '../app/config';
import { errorLine } from '../app/errors';

export type { WebPageViewProps } from './webpage_view';

type WebViewHandle = { clearCache?: (includeDiskFiles: boolean) => void };
// The library's class types do not line up with React 19's JSX types; its props are the same.
const NativeWebView = RNWebView as unknown as ComponentType<
  WebViewProps & { ref?: Ref<WebViewHandle> }
>;

function refused(url: string): void {
  console.log(`Web page: refused an address of scheme "${schemeOf(url) ?? 'none'}"`);
}

export function WebPageView({
  url,
  onLoadStart,
  onLoadEnd,
  openOutside,
  onError,
  testID,
}: WebPageViewProps) {
  const ref = useRef<WebViewHandle>(null);
  useEffect(() => {
    // Each opening starts without cached files or cookies.
    ref.current?.clearCache?.(true);
  }, []);
  const site = getSettings().siteBaseUrl;

  // The library hands every address outside its origin list to the system unasked; with "*" every
  // address comes here instead and the policy decides.
  const onShouldStart = useCallback(
    (request: ShouldStartLoadRequest): boolean => {
      const decision = navigationDecision(request.url, site);
      if (decision === 'load') return true;
      // A frame inside an allowed page (an embedded player) loads where it is; only the page
      // itself is kept to the site.
      if (decision === 'browser' && request.isTopFrame === false) return true;
      if (decision === 'refuse' || !openOutside) {
        refused(request.url);
        return false;
      }
      openOutside(request.url).catch((e: unknown) => console.log(errorLine(e)));
      return false;
    },
    [site, openOutside],
  );

  const first = navigationDecision(url, site) === 'load' ? url : 'about:blank';
  useEffect(() => {
    if (first !== url) refused(url);
  }, [first, url]);

  return (
    <NativeWebView
      ref={ref}
      testID={testID}
      source={{ uri: first }}
      style={{ flex: 1, backgroundColor: 'transparent' }}
      javaScriptEnabled
      domStorageEnabled
      cacheEnabled={false}
      cacheMode="LOAD_NO_CACHE"
      incognito
      sharedCookiesEnabled={false}
      thirdPartyCookiesEnabled={false}
      setBuiltInZoomControls={false}
      setDisplayZoomControls={false}
      scalesPageToFit={false}
      showsVerticalScrollIndicator
      showsHorizontalScrollIndicator
      mediaPlaybackRequiresUserAction
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      geolocationEnabled={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={onShouldStart}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      onError={onError}
    />
  );
}
