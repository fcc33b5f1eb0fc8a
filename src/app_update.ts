import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import { registerAppShell } from './platform/app/app_shell';
import { tr } from './platform/i18n/i18n';
import type { RootStackParamList } from './routeur';
import { displaySuccess } from './ui/error_banner';

// Screens where a reload would cost the user something: a running workout, a playing video, a form
// being filled in. A new build waits until none of them is in front.
const BUSY_SCREENS: ReadonlySet<keyof RootStackParamList> = new Set([
  'WorkoutScreen',
  'DetailsVideoScreen',
  'LoginScreen',
  'CreateAccountScreen',
  'Defi4WeekStartScreen',
]);

export function isSafeToReload(route: string | undefined): boolean {
  return !BUSY_SCREENS.has(route as keyof RootStackParamList);
}

// Long enough to read the banner before the page reloads.
const NOTICE_MS = 3000;

/**
 * Follows new builds of the web app: when one is ready the user is told, and the page switches to
 * it as soon as the screen in front is one a reload costs nothing on.
 */
export function followAppUpdates(
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>,
): void {
  registerAppShell((apply) => {
    console.log('A new build of the app is ready');
    const route = () => navigation.getCurrentRoute()?.name;
    const whenSafe = () => {
      if (isSafeToReload(route())) {
        // Good news, in the good news' banner.
        displaySuccess(null, tr("L'application se recharge pour l'installer"), {
          title: tr('Nouvelle version'),
        });
        setTimeout(() => (isSafeToReload(route()) ? apply() : wait()), NOTICE_MS);
      } else wait();
    };
    const wait = () => {
      const stop = navigation.addListener('state', () => {
        if (!isSafeToReload(route())) return;
        stop();
        whenSafe();
      });
    };
    whenSafe();
  });
}
