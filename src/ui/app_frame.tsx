import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Touchable } from './touchable';
import { signOut, useSession } from '../models/session';
import { menuKeys } from '../platform/accessibility/key_activation';
import { errorLine } from '../platform/app/errors';
import type { TrKey } from '../platform/i18n/i18n';
import {
  versAccountScreen,
  versConnectScreen,
  versContactScreen,
  versDefi,
  versSuivi,
  versTabataConfigScreen,
  versVideo,
  versWebView,
  type ScreenContext,
} from '../routeur';
import { IconButton } from './icon_button';
import { images } from './images';
import { colors, Icon, textWithStyle, type IconName } from './palette';
import { SideDrawer } from './side_drawer';
import { APP_BAR_HEIGHT } from './sizes';
import { useTr } from './use_tr';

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
        height: APP_BAR_HEIGHT + insets.top,
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      <View style={{ width: 56, alignItems: 'center' }}>
        {props.onMenu ? (
          <IconButton
            icon="menu"
            label="Menu"
            onPress={props.onMenu}
            color={colors.barIconGrey}
            hitSlop={8}
            testID="app-bar-menu"
          />
        ) : props.onBack ? (
          <IconButton
            icon="arrow-back"
            label="Retour"
            onPress={props.onBack}
            color={colors.barIconGrey}
            hitSlop={8}
            testID="app-bar-back"
          />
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
  text: TrKey;
  testID: string;
  onTap: () => void;
}

/**
 * "Se deconnecter" from the menu or the account screen: the sign-out starts, and the connect screen
 * opens on top, where it says how the sign-out went (the question about unsent confirmations); once
 * the session has ended, the app leaves nothing of the user in reach of Back.
 */
export function signOutToConnectScreen(context: ScreenContext): void {
  void signOut().catch((e: unknown) => console.log(`Sign-out: ${errorLine(e)}`));
  versConnectScreen(context);
}

/** The side menu. `isLogged` undefined (check not finished) shows the sign-out entry. */
export function customDrawer(context: ScreenContext, isLogged: boolean | undefined): ReactElement {
  return <SideMenu context={context} isLogged={isLogged} />;
}

/** The menu's entries: the sign-in entry for a user signed out, "Mon compte" and sign-out otherwise. */
function menuEntries(context: ScreenContext, signIn: boolean): MenuEntry[] {
  return [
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
      onTap: () => versWebView(context, 'faq'),
    },
    {
      icon: 'file-copy',
      text: 'Légal',
      testID: 'menu-legal',
      onTap: () => versWebView(context, 'legal'),
    },
    {
      icon: 'mail',
      text: 'Contact',
      testID: 'menu-contact',
      onTap: () => versContactScreen(context),
    },
    ...(signIn
      ? []
      : [
          {
            icon: 'account-circle',
            text: 'Mon compte',
            testID: 'menu-account',
            onTap: () => versAccountScreen(context),
          } satisfies MenuEntry,
        ]),
    {
      icon: 'account-circle',
      text: signIn ? 'Se connecter' : 'Se deconnecter',
      testID: signIn ? 'menu-sign-in' : 'menu-sign-out',
      onTap: () => (signIn ? versConnectScreen(context) : signOutToConnectScreen(context)),
    },
  ];
}

function SideMenu({
  context,
  isLogged,
}: {
  context: ScreenContext;
  isLogged: boolean | undefined;
}) {
  const t = useTr();
  const entries = menuEntries(context, isLogged === false);
  return (
    <LinearBackground>
      <ScrollView testID="side-menu" contentContainerStyle={{ paddingBottom: 16 }}>
        <View
          style={{
            height: 140,
            alignItems: 'center',
            justifyContent: 'center',
            borderBottomWidth: 1,
            borderBottomColor: colors.menuDivider,
          }}
        >
          <Image source={images.logo} style={{ height: 80, width: 80 }} resizeMode="contain" />
        </View>
        {/* The entries' menu: a menu item is only understood inside one, and moved through with
            the arrow keys. */}
        <View accessibilityRole="menu" aria-label={t('Menu')} {...menuKeys()}>
          {entries.map((e) => (
            <Touchable
              key={e.testID}
              testID={e.testID}
              onPress={e.onTap}
              accessibilityRole="menuitem"
              android_ripple={{ color: colors.ripple }}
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
            </Touchable>
          ))}
        </View>
      </ScrollView>
    </LinearBackground>
  );
}

// A two-stop vertical gradient from E0E0E0 to EEEEEE, drawn as bands: close enough to the eye and
// free of a native gradient module.
function LinearBackground({ children }: { children: ReactNode }) {
  const bands = colors.frameGradient;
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
 * signed-in state of the session, followed.
 */
export function DrawerFrame({
  context,
  children,
}: {
  context: ScreenContext;
  children: ReactNode;
}) {
  const [open, setOpen] = useState(false);
  // A menu entry opens another screen: coming back finds the menu closed.
  useEffect(() => {
    const events = context as Partial<Pick<ScreenContext, 'addListener'>>;
    if (typeof events.addListener !== 'function') return undefined;
    return events.addListener('blur', () => setOpen(false));
  }, [context]);
  // Undefined until the device's keys are read; then it follows the session.
  const isLogged = useSession().signedIn;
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

// ---- a screen whose code is coming, or could not be fetched ----

/** The frame of a screen that is not there yet: the bar (with Back when there is one) and `children`. */
function StandInPage({ testID, children }: { testID: string; children: ReactNode }) {
  const navigation = useNavigation();
  return (
    <View style={loadFailureStyles.page} testID={testID}>
      {customAppBar(navigation.canGoBack() ? { onBack: () => navigation.goBack() } : {})}
      <View style={loadFailureStyles.body}>{children}</View>
    </View>
  );
}

/** What stands in for a screen while its code is fetched: the bar and a loader. */
export function ScreenLoading() {
  const t = useTr();
  return (
    <StandInPage testID="screen-loading">
      <ActivityIndicator
        size="large"
        color={colors.accent}
        accessibilityLabel={t('Chargement…')}
        testID="screen-loading-spinner"
      />
    </StandInPage>
  );
}

/** What stands in for a screen whose code could not be fetched: the bar, the message, a retry. */
export function ScreenLoadFailure({ onRetry }: { onRetry: () => void }) {
  const t = useTr();
  return (
    <StandInPage testID="screen-load-failure">
      {textWithStyle(t("Impossible d'ouvrir cet écran"), {
        textAlign: 'center',
        fontWeight: 700,
      })}
      <Touchable
        onPress={onRetry}
        accessibilityRole="button"
        testID="screen-load-retry"
        style={loadFailureStyles.retry}
      >
        {textWithStyle(t('Réessayer'), { color: colors.white, fontWeight: 700, uppurcase: true })}
      </Touchable>
    </StandInPage>
  );
}

const loadFailureStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  retry: {
    marginTop: 20,
    backgroundColor: colors.brandRed,
    paddingVertical: 10,
    paddingHorizontal: 24,
  },
});
