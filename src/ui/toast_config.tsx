import { useContext, type ComponentProps } from 'react';
import { View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { ErrorBanner } from './error_banner';
import { APP_BAR_HEIGHT } from './sizes';
import { useReducedMotion } from './use_reduced_motion';

// The banner is drawn eagerly: a look loaded with the first banner measured 0 high when it came
// in, so that banner appeared without sliding.
// The library's own looks are 340 px wide, and its idle banner (type "success" until a first
// one shows) sits in the page out of sight: wider than a 320 px screen, it scrolled every screen
// sideways. None of ours uses them, so they are a full-width strip of a banner's height.
const idle = () => <View style={{ width: '100%', height: 48 }} />;

type BannerParams = { text1?: string; text2?: string; props?: { shown?: number } };

export const toastConfig = {
  success: idle,
  error: idle,
  info: idle,
  appError: ({ text1, text2, props }: BannerParams) => (
    <ErrorBanner key={props?.shown} text1={text1} text2={text2} />
  ),
  appSuccess: ({ text1, text2, props }: BannerParams) => (
    <ErrorBanner key={props?.shown} text1={text1} text2={text2} success />
  ),
};

/** One second to slide in, one to slide out; in place when the user asked for less motion. */
export const BANNER_SLIDE: ComponentProps<typeof Toast>['animationConfig'] = {
  type: 'timing',
  duration: 1000,
};

const BANNER_IN_PLACE: ComponentProps<typeof Toast>['animationConfig'] = {
  type: 'timing',
  duration: 0,
};

/**
 * The root of the error banners, placed once inside the safe-area provider: they come from the top
 * edge, below the status bar on phones, and rest under the app bar so that its menu button and its
 * back arrow stay within reach.
 */
export function ErrorBannerHost() {
  // Outside a safe-area provider (a screen under test) the top edge is the screen's.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const still = useReducedMotion();
  return (
    <Toast
      config={toastConfig}
      position="top"
      topOffset={top + APP_BAR_HEIGHT}
      visibilityTime={5000}
      animationConfig={still ? BANNER_IN_PLACE : BANNER_SLIDE}
    />
  );
}
