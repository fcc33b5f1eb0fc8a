import { useEffect, useRef, type ComponentType, type Ref } from 'react';
import { WebView as RNWebView, type WebViewProps } from 'react-native-webview';

import type { WebPageViewProps } from './webpage_view';

export type { WebPageViewProps } from './webpage_view';

type WebViewHandle = { clearCache?: (includeDiskFiles: boolean) => void };
// The library's class types do not line up with React 19's JSX types; its props are the same.
const NativeWebView = RNWebView as unknown as ComponentType<
  WebViewProps & { ref?: Ref<WebViewHandle> }
>;

export function WebPageView({ url, onLoadStart, onLoadEnd, testID }: WebPageViewProps) {
  const ref = useRef<WebViewHandle>(null);
  useEffect(() => {
    // Each opening starts without cached files or cookies.
    ref.current?.clearCache?.(true);
  }, []);
  return (
    <NativeWebView
      ref={ref}
      testID={testID}
      source={{ uri: url }}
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
      geolocationEnabled={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      originWhitelist={['https://*', 'http://*']}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
    />
  );
}
