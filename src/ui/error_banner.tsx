import { View } from 'react-native';
import Toast from 'react-native-toast-message';

import { IconButton } from './icon_button';
import { colors, Icon, textWithStyle } from './palette';
import { useTrText } from './use_tr';
import type { Shown, TrKey } from '../platform/i18n/i18n';

// ---- error banner ----

// What a screen handle offers to be told that its screen has left the front (the navigation's
// listeners); any other context leaves the banner to its own time.
interface ScreenEvents {
  addListener?: (event: 'blur' | 'beforeRemove', listener: () => void) => () => void;
}

let leaveOwner: (() => void) | undefined;
// Each banner shown is drawn afresh, so that a screen reader speaks it again when the same text
// comes back (a second wrong password): an alert is read as it enters the page.
let bannersShown = 0;

/**
 * A banner belongs to the screen that showed it: it goes when that screen leaves the front. An
 * error of a screen asks the user to do something (fix a field, retry, come back later): it stays
 * until it is dismissed or its screen goes; good news, and a banner of no screen, go after 5 s.
 */
function showBanner(
  type: 'appError' | 'appSuccess',
  context: object | null,
  message: BannerText | undefined,
  title: BannerText | undefined,
): void {
  leaveOwner?.();
  leaveOwner = undefined;
  const events = context as ScreenEvents | null;
  const ofScreen = events !== null && typeof events.addListener === 'function';
  if (events && typeof events.addListener === 'function') {
    const hide = () => {
      leaveOwner?.();
      leaveOwner = undefined;
      Toast.hide();
    };
    const stops = [events.addListener('blur', hide), events.addListener('beforeRemove', hide)];
    leaveOwner = () => stops.forEach((stop) => stop());
  }
  Toast.show({
    type,
    position: 'top',
    visibilityTime: 5000,
    autoHide: !(ofScreen && type === 'appError'),
    swipeable: true,
    text1: title,
    text2: message,
    props: { shown: (bannersShown += 1) },
    onHide: () => {
      leaveOwner?.();
      leaveOwner = undefined;
    },
  });
}

/** A banner's text: a key it translates as it draws, or text already shown (a server's words). */
export type BannerText = TrKey | Shown;

export function displayError(
  context: object | null,
  message?: BannerText,
  options: { title?: BannerText } = {},
): void {
  showBanner('appError', context, message, options.title);
}

/** Good news ("Bravo !"): the same banner in its success look. */
export function displaySuccess(
  context: object | null,
  message?: BannerText,
  options: { title?: BannerText } = {},
): void {
  showBanner('appSuccess', context, message, options.title);
}

// The banner translates what it shows: models and screens hand it the French key. It comes into
// the page as an alert (good news as a polite live region), so screen readers read it wherever
// their focus is; its close button is the keyboard's and the screen reader's way to dismiss it.
export function ErrorBanner(props: { text1?: string; text2?: string; success?: boolean }) {
  const t = useTrText();
  return (
    <View
      testID={props.success ? 'success-banner' : 'error-banner'}
      accessibilityRole={props.success ? undefined : 'alert'}
      accessibilityLiveRegion={props.success ? 'polite' : undefined}
      style={{
        width: '100%',
        backgroundColor: props.success ? colors.successBanner : colors.bannerGrey,
        flexDirection: 'row',
        alignItems: 'center',
        padding: 12,
      }}
    >
      {props.success ? (
        <Icon name="check-circle" color={colors.white} />
      ) : (
        <Icon name="error-outline" color={colors.red} />
      )}
      <View style={{ marginLeft: 10, flexShrink: 1, flexGrow: 1 }}>
        {props.text1
          ? textWithStyle(t(props.text1), { color: colors.white, fontWeight: 700, fontSize: 15 })
          : null}
        {props.text2 ? textWithStyle(t(props.text2), { color: colors.white }) : null}
      </View>
      <IconButton
        icon="close"
        label="Fermer"
        onPress={() => Toast.hide()}
        color={colors.white}
        hitSlop={8}
        testID="banner-close"
        style={{ marginLeft: 8 }}
      />
    </View>
  );
}
