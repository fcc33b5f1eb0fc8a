import {
  useCallback,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Dimensions,
  Image,
  Pressable,
  Text,
  View,
  type ImageSourcePropType,
  type TextStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { checkIsLogged } from '../models/tools';
import { getSettings } from '../platform/config';
import { currentLanguage, onTranslationsChange, tr, translationsVersion } from '../platform/i18n';
import {
  versConnectScreen,
  versContactScreen,
  versDefi,
  versSuivi,
  versTabataConfigScreen,
  versVideo,
  versWebView,
  type ScreenContext,
} from '../routeur';
import { MaterialIcon, type IconName } from './icons';
import { images } from './images';
import { SideDrawer } from './side_drawer';

export const colors = {
  brandRed: '#E00613',
  facebookBlue: '#3C5A99',
  red: '#F44336',
  black: '#000000',
  translucentWhite: 'rgba(255,255,255,0.7)',
  white: '#FFFFFF',
  lightGrey: '#EEEEEE',
  bannerGrey: '#303030',
  barGrey: '#E0E0E0',
  barIconGrey: '#9E9E9E',
  menuText: '#424242',
} as const;

export type { IconName };

export function Icon(props: { name: IconName; size?: number; color?: string; testID?: string }) {
  return (
    <MaterialIcon
      name={props.name}
      size={props.size ?? 24}
      color={props.color}
      testID={props.testID}
    />
  );
}

// ---- texts ----

export interface TextStyleOptions {
  color?: string;
  fontFamily?: string;
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'] | number;
  textAlign?: TextStyle['textAlign'];
  underline?: boolean;
  uppurcase?: boolean;
  testID?: string;
}

export function textWithStyle(text: string, options: TextStyleOptions = {}): ReactElement {
  const weight = options.fontWeight ?? 'normal';
  const style: TextStyle = {
    fontSize: options.fontSize ?? 14,
    fontWeight: (typeof weight === 'number' ? String(weight) : weight) as TextStyle['fontWeight'],
    textDecorationLine: options.underline ? 'underline' : 'none',
  };
  if (options.color !== undefined) style.color = options.color;
  if (options.fontFamily !== undefined) style.fontFamily = options.fontFamily;
  if (options.textAlign !== undefined) style.textAlign = options.textAlign;
  return (
    // Kit texts keep their size whatever the device's font scaling.
    <Text allowFontScaling={false} maxFontSizeMultiplier={1} style={style} testID={options.testID}>
      {options.uppurcase ? text.toUpperCase() : text}
    </Text>
  );
}

// ---- buttons ----

export type ButtonStyleName = 'link' | 'google' | 'apple' | 'facebook' | 'red';

interface BoxedStyle {
  background: string;
  border: string;
  text: string;
}

function boxedStyle(style: string): BoxedStyle | undefined {
  if (style === 'google')
    return { background: colors.translucentWhite, border: colors.red, text: colors.red };
  if (style === 'apple')
    return { background: colors.translucentWhite, border: colors.black, text: colors.black };
  if (style === 'facebook')
    return {
      background: colors.translucentWhite,
      border: colors.facebookBlue,
      text: colors.facebookBlue,
    };
  if (style === 'red')
    return { background: colors.brandRed, border: colors.brandRed, text: colors.white };
  return undefined;
}

export function buttonWithStyle(
  text: string,
  style: ButtonStyleName | string,
  onTap?: () => void,
  options: { loading?: boolean; prefixLogo?: ImageSourcePropType; testID?: string } = {},
): ReactElement {
  const ripple = { color: 'rgba(0,0,0,0.15)' };
  if (style === 'link') {
    return (
      <Pressable
        onPress={onTap}
        disabled={!onTap}
        android_ripple={ripple}
        testID={options.testID}
        accessibilityRole="button"
      >
        {textWithStyle(text, { color: colors.white, fontSize: 18, underline: true })}
      </Pressable>
    );
  }
  const boxed = boxedStyle(style);
  if (!boxed) return <View testID={options.testID} />;
  const box = {
    borderRadius: 25,
    borderWidth: 3,
    borderColor: boxed.border,
    backgroundColor: boxed.background,
    paddingVertical: 7,
  } as const;
  if (options.loading) {
    return (
      <Pressable
        onPress={onTap}
        disabled={!onTap}
        android_ripple={ripple}
        testID={options.testID}
        style={[box, { width: 80, alignItems: 'center' }]}
      >
        <ActivityIndicator color={boxed.text} />
      </Pressable>
    );
  }
  const slot = { flex: 1, alignItems: 'center', justifyContent: 'center' } as const;
  return (
    <Pressable
      onPress={onTap}
      disabled={!onTap}
      android_ripple={ripple}
      testID={options.testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={[box, { alignSelf: 'stretch' }]}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <View style={slot}>
          {options.prefixLogo !== undefined ? (
            <Image
              source={options.prefixLogo}
              style={{ width: 25, height: 25 }}
              resizeMode="contain"
            />
          ) : null}
        </View>
        <View style={slot} />
        {/* The label keeps its natural width; the empty slots share what is left. */}
        <View style={[slot, { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' }]}>
          {textWithStyle(text, { color: boxed.text, fontSize: 22 })}
        </View>
        <View style={slot} />
        <View style={slot} />
      </View>
    </Pressable>
  );
}

export function buttonRect(
  text: string,
  onTap?: () => void,
  options: { icon?: IconName; testID?: string } = {},
): ReactElement {
  return (
    <Pressable
      onPress={onTap}
      disabled={!onTap}
      testID={options.testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={{
        width: 300,
        backgroundColor: colors.brandRed,
        marginTop: 15,
        marginBottom: 8,
        paddingVertical: 3,
      }}
    >
      <View style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'center' }}>
        {textWithStyle(text.toUpperCase(), { color: colors.white })}
        {options.icon ? (
          <Icon name={options.icon} color={colors.white} size={25} />
        ) : (
          <View style={{ height: 25 }} testID="button-rect-icon-space" />
        )}
      </View>
    </Pressable>
  );
}

export function titleGray(text: string, width: number): ReactElement {
  return (
    <View
      style={{
        width,
        backgroundColor: colors.lightGrey,
        marginVertical: 10,
        paddingLeft: 10,
        paddingVertical: 8,
      }}
    >
      {textWithStyle(text, { uppurcase: true, fontWeight: 700 })}
    </View>
  );
}

export function hr(width?: number): ReactElement {
  return <View style={{ width, borderBottomWidth: 1, borderBottomColor: colors.white }} />;
}

// ---- sizes ----

// The context is taken for symmetry with the screens' calls; sizes come from the window.
export function widthPercent(_context: ScreenContext | null, percent: number): number {
  return (Dimensions.get('window').width * percent) / 100;
}

export function heightPercent(_context: ScreenContext | null, percent: number): number {
  return (Dimensions.get('window').height * percent) / 100;
}

export function heightSpacer(context: ScreenContext | null, percent: number): ReactElement {
  return <View style={{ height: heightPercent(context, percent) }} />;
}

// ---- durations ----

/** HH:MM:SS from whole microseconds; hours never wrap, fractions of a second are dropped. */
export function displayDuration(microseconds: number): string {
  const us = Math.trunc(microseconds);
  const hours = Math.trunc(us / 3_600_000_000);
  const minutes = Math.trunc(us / 60_000_000) % 60;
  const seconds = Math.trunc(us / 1_000_000) % 60;
  return [hours, minutes, seconds].map((n) => String(n).padStart(2, '0')).join(':');
}

// ---- error banner ----

export function displayError(
  _context: ScreenContext | null,
  message?: string,
  options: { title?: string } = {},
): void {
  Toast.show({
    type: 'appError',
    position: 'top',
    visibilityTime: 5000,
    swipeable: true,
    text1: options.title,
    text2: message,
  });
}

export function ErrorBanner(props: { text1?: string; text2?: string }) {
  return (
    <View
      testID="error-banner"
      accessibilityRole="alert"
      style={{
        width: '100%',
        backgroundColor: colors.bannerGrey,
        flexDirection: 'row',
        alignItems: 'center',
        padding: 12,
      }}
    >
      <Icon name="error-outline" color={colors.red} />
      <View style={{ marginLeft: 10, flexShrink: 1 }}>
        {props.text1
          ? textWithStyle(props.text1, { color: colors.white, fontWeight: 700, fontSize: 15 })
          : null}
        {props.text2 ? textWithStyle(props.text2, { color: colors.white }) : null}
      </View>
    </View>
  );
}

// ---- site links ----

const FAQ_PATHS: Record<string, string> = {
  fr: '/faq/',
  nl: '/nl/faq/',
  en: '/en/faq/',
  de: '/de/faq/',
};
const LEGAL_PATHS: Record<string, string> = {
  fr: '/mentions-legales/',
  nl: '/nl/juridische-kennisgeving/',
  en: '/en/legal-notice/',
  de: '/de/impressum/',
};

export function sitePage(paths: Record<string, string>, languageCode: string | undefined): string {
  const code = (languageCode ?? 'fr').toLowerCase();
  const path = ['fr', 'nl', 'en', 'de'].includes(code) ? paths[code] : paths.en;
  return getSettings().siteBaseUrl + path;
}

export function getFaqLink(
  _context: ScreenContext | null,
  languageCode: string = currentLanguage(),
): string {
  return sitePage(FAQ_PATHS, languageCode);
}

export function getLegalLink(
  _context: ScreenContext | null,
  languageCode: string = currentLanguage(),
): string {
  return sitePage(LEGAL_PATHS, languageCode);
}

export function termsLink(): string {
  return `${getSettings().siteBaseUrl}/mentions-legales/?content_only`;
}

// ---- app bar and side menu ----

/** The common bar: the logo as title, and the menu button or the back arrow in grey. */
export function customAppBar(
  options: { onMenu?: () => void; onBack?: () => void } = {},
): ReactElement {
  return <AppBar onMenu={options.onMenu} onBack={options.onBack} />;
}

function AppBar(props: { onMenu?: () => void; onBack?: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="app-bar"
      style={{
        backgroundColor: colors.barGrey,
        paddingTop: insets.top,
        height: 56 + insets.top,
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      <View style={{ width: 56, alignItems: 'center' }}>
        {props.onMenu ? (
          <Pressable
            onPress={props.onMenu}
            accessibilityRole="button"
            accessibilityLabel="menu"
            testID="app-bar-menu"
            hitSlop={8}
          >
            <Icon name="menu" color={colors.barIconGrey} />
          </Pressable>
        ) : props.onBack ? (
          <Pressable
            onPress={props.onBack}
            accessibilityRole="button"
            accessibilityLabel="back"
            testID="app-bar-back"
            hitSlop={8}
          >
            <Icon name="arrow-back" color={colors.barIconGrey} />
          </Pressable>
        ) : null}
      </View>
      <View style={{ flex: 1, alignItems: 'center' }}>
        <Image source={images.logo} style={{ height: 45, width: 45 }} resizeMode="contain" />
      </View>
      <View style={{ width: 56 }} />
    </View>
  );
}

interface MenuEntry {
  icon: IconName;
  text: string;
  testID: string;
  onTap: () => void;
}

/** The side menu. `isLogged` undefined (check not finished) shows the sign-out entry. */
export function customDrawer(context: ScreenContext, isLogged: boolean | undefined): ReactElement {
  return <SideMenu context={context} isLogged={isLogged} />;
}

function SideMenu({
  context,
  isLogged,
}: {
  context: ScreenContext;
  isLogged: boolean | undefined;
}) {
  const t = useTr();
  const signIn = isLogged === false;
  const entries: MenuEntry[] = [
    {
      icon: 'video-collection',
      text: 'Videos',
      testID: 'menu-videos',
      onTap: () => versVideo(context),
    },
    {
      icon: 'emoji-events',
      text: 'Défi 4 semaines',
      testID: 'menu-defi',
      onTap: () => versDefi(context),
    },
    { icon: 'show-chart', text: 'Suivi', testID: 'menu-suivi', onTap: () => versSuivi(context) },
    {
      icon: 'timer',
      text: 'Timer',
      testID: 'menu-timer',
      onTap: () => void versTabataConfigScreen(context),
    },
    {
      icon: 'question-answer',
      text: 'FAQ',
      testID: 'menu-faq',
      onTap: () => versWebView(context, getFaqLink(context), t('FAQ')),
    },
    {
      icon: 'file-copy',
      text: 'Légal',
      testID: 'menu-legal',
      onTap: () => versWebView(context, getLegalLink(context), t('Légal')),
    },
    {
      icon: 'mail',
      text: 'Contact',
      testID: 'menu-contact',
      onTap: () => versContactScreen(context),
    },
    {
      icon: 'account-circle',
      text: signIn ? 'Se connecter' : 'Se deconnecter',
      testID: signIn ? 'menu-sign-in' : 'menu-sign-out',
      onTap: () => (signIn ? versConnectScreen(context) : versConnectScreen(context, true)),
    },
  ];
  return (
    <LinearBackground>
      <ScrollView testID="side-menu" contentContainerStyle={{ paddingBottom: 16 }}>
        <View
          style={{
            height: 140,
            alignItems: 'center',
            justifyContent: 'center',
            borderBottomWidth: 1,
            borderBottomColor: '#D0D0D0',
          }}
        >
          <Image source={images.logo} style={{ height: 80, width: 80 }} resizeMode="contain" />
        </View>
        {entries.map((e) => (
          <Pressable
            key={e.testID}
            testID={e.testID}
            onPress={e.onTap}
            accessibilityRole="menuitem"
            android_ripple={{ color: 'rgba(0,0,0,0.1)' }}
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              height: 56,
              paddingHorizontal: 16,
            }}
          >
            <Icon name={e.icon} color={colors.menuText} />
            <View style={{ marginLeft: 32 }}>
              {textWithStyle(t(e.text), { color: colors.menuText, fontSize: 18 })}
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </LinearBackground>
  );
}

// A two-stop vertical gradient from E0E0E0 to EEEEEE, drawn as bands: close enough to the eye and
// free of a native gradient module.
function LinearBackground({ children }: { children: ReactNode }) {
  const bands = [
    '#E0E0E0',
    '#E2E2E2',
    '#E4E4E4',
    '#E6E6E6',
    '#E8E8E8',
    '#EAEAEA',
    '#ECECEC',
    '#EEEEEE',
  ];
  return (
    <View style={{ flex: 1 }}>
      <View style={StyleSheet.absoluteFill}>
        {bands.map((c) => (
          <View key={c} style={{ flex: 1, backgroundColor: c }} />
        ))}
      </View>
      {children}
    </View>
  );
}

/**
 * The frame of the screens that carry the side menu: bar with the menu button, the menu, and the
 * sign-in flag from `checkIsLogged`, asked once when the screen opens.
 */
export function DrawerFrame({
  context,
  children,
}: {
  context: ScreenContext;
  children: ReactNode;
}) {
  const [open, setOpen] = useState(false);
  const [isLogged, setIsLogged] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let alive = true;
    checkIsLogged().then(
      (v) => alive && setIsLogged(v),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);
  return (
    <SideDrawer
      open={open}
      onClose={() => setOpen(false)}
      content={customDrawer(context, isLogged)}
    >
      <View style={{ flex: 1 }}>
        {customAppBar({ onMenu: () => setOpen((o) => !o) })}
        <View style={{ flex: 1 }}>{children}</View>
      </View>
    </SideDrawer>
  );
}

/** The translation lookup for a screen; it redraws the screen when the language changes. */
export function useTr(): (key: string) => string {
  const lang = useSyncExternalStore(onTranslationsChange, translationsVersion);
  return useCallback((key: string) => tr(key), [lang]); // eslint-disable-line react-hooks/exhaustive-deps
}
export { inputTextWidhStyle } from './textfield_focus';

export { images };
export { toastConfig } from './toast_config';
