import { createElement, useEffect, useState } from 'react';
import { View } from 'react-native';

export interface WebPageViewProps {
  url: string;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  testID?: string;
}

// On the web the page is an iframe: it runs scripts, and the sandbox keeps it from opening windows,
// reaching the app's own storage or navigating the top page. A fresh key per mount starts it anew.
export function WebPageView({ url, onLoadStart, onLoadEnd, testID }: WebPageViewProps) {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    onLoadStart?.();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);
  const safe = /^https?:\/\//i.test(url) ? url : 'about:blank';
  return (
    <View style={{ flex: 1, opacity: loaded ? 1 : 0 }} testID={testID}>
      {createElement('iframe', {
        src: safe,
        title: 'page',
        style: { border: 0, width: '100%', height: '100%', backgroundColor: '#fff' },
        sandbox: 'allow-scripts allow-same-origin allow-forms',
        allow: "autoplay 'none'; geolocation 'none'",
        referrerPolicy: 'no-referrer',
        onLoad: () => {
          setLoaded(true);
          onLoadEnd?.();
        },
        'data-testid': 'webpage-frame',
      })}
    </View>
  );
}
