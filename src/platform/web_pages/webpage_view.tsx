import { createElement, useEffect, useState } from 'react';
import { View } from 'react-native';

import { isOnline } from '../network/network';

export interface WebPageViewProps {
  url: string;
  /** The page's name for screen readers (the frame's title), in the user's language. */
  title: string;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  /** Opens an address outside the app (another site, mail, phone); the view refuses others without it. */
  openOutside?: (url: string) => Promise<void>;
  /** The page cannot be loaded (no connection): the caller shows its own message instead. */
  onError?: () => void;
  /** Behind the page while it draws. */
  backing: string;
  testID?: string;
}

/** The origin of an https address, or undefined: plain http is refused, as the phones' view does. */
function originOf(url: string): string | undefined {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' ? u.origin : undefined;
  } catch {
    return undefined;
  }
}

// On the web the page is an iframe: it runs scripts, and the sandbox keeps it from opening windows
// or navigating the top page. "allow-same-origin" gives the page its own origin's storage, which
// keeps it from the app's only while that origin is not the app's own: the settings refuse such a
// site address, and a page of the app's origin met here anyway runs without it, in an opaque origin.
// A fresh key per mount starts it anew.
export function WebPageView({
  url,
  title,
  onLoadStart,
  onLoadEnd,
  onError,
  backing,
  testID,
}: WebPageViewProps) {
  const [loaded, setLoaded] = useState(false);
  // An iframe tells no load failure (the browser's error page loads like any page), so a page
  // asked for while the browser is offline is not asked for at all.
  const offline = !isOnline();
  useEffect(() => {
    if (offline) onError?.();
    else onLoadStart?.();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);
  if (offline) return <View style={{ flex: 1 }} testID={testID} />;
  const origin = originOf(url);
  const safe = origin ? url : 'about:blank';
  const ownOrigin = origin !== undefined && origin === globalThis.location?.origin;
  return (
    <View style={{ flex: 1, opacity: loaded ? 1 : 0 }} testID={testID}>
      {createElement('iframe', {
        src: safe,
        title,
        style: { border: 0, width: '100%', height: '100%', backgroundColor: backing },
        sandbox: ownOrigin
          ? 'allow-scripts allow-forms'
          : 'allow-scripts allow-same-origin allow-forms',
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
