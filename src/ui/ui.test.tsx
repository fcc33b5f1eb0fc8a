import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { PickerDialog } from './dialog';
import { colors } from './palette';
import { PlayerControls } from './player_controls';
import { HOVERED_LOOK, PRESSED_LOOK, Touchable } from './touchable';
import {
  buttonRect,
  buttonWithStyle,
  displayDuration,
  customAppBar,
  displayError,
  displaySuccess,
  playerPictureSize,
  getFaqLink,
  getLegalLink,
  heightSpacer,
  termsLink,
  textWithStyle,
  toastConfig,
  useTr,
} from './ui';
import { VideoThumbnail } from './video_thumbnail';
import { initTranslations, shown, tr } from '../platform/i18n/i18n';
import { assetTableSource } from '../platform/i18n/i18n_assets';

const BASE = 'https://www.example.com';

describe('displayDuration', () => {
  it.each([
    [0, '00:00:00'],
    [772 * 1e6, '00:12:52'],
    [100 * 3600 * 1e6, '100:00:00'],
    [59.9 * 1e6, '00:00:59'],
    [3599.999999 * 1e6, '00:59:59'],
  ])('%p µs is %s', (us, text) => {
    expect(displayDuration(us)).toBe(text);
  });
});

describe('textWithStyle', () => {
  it('upper-cases with accents kept', () => {
    render(textWithStyle(shown('Défi 4 semaines'), { uppurcase: true }));
    expect(screen.getByText('DÉFI 4 SEMAINES')).toBeTruthy();
  });

  it("defaults to the page's text colour, size 14, weight 400, no decoration and no font scaling", () => {
    render(textWithStyle(shown('Suivi'), { underline: false }));
    const el = screen.getByText('Suivi');
    expect(StyleSheet.flatten(el.props.style)).toEqual({
      color: colors.text,
      fontSize: 14,
      fontWeight: 'normal',
      textDecorationLine: 'none',
    });
    expect(el.props.allowFontScaling).toBe(false);
  });
});

describe('buttons', () => {
  it('link style shows the text alone, without logo or spinner', () => {
    const onTap = jest.fn();
    render(
      buttonWithStyle(shown('Se connecter'), 'link', onTap, {
        prefixLogo: 1,
        loading: true,
        testID: 'b',
      }),
    );
    fireEvent.press(screen.getByText('Se connecter'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('image')).toBeNull();
    expect(StyleSheet.flatten(screen.getByText('Se connecter').props.style)).toMatchObject({
      color: '#FFFFFF',
      fontSize: 18,
      textDecorationLine: 'underline',
    });
  });

  it.each([
    ['google', '#F44336'],
    ['apple', '#000000'],
    ['facebook', '#3C5A99'],
    ['red', '#FFFFFF'],
  ])('%s style draws its text in %s at size 22', (style, color) => {
    render(buttonWithStyle(shown('Go'), style, undefined));
    expect(StyleSheet.flatten(screen.getByText('Go').props.style)).toMatchObject({
      color,
      fontSize: 22,
    });
  });

  it('a loading boxed button shows no text, says it is busy, and a tap on it does nothing', () => {
    const onTap = jest.fn();
    render(buttonWithStyle(shown('Créer'), 'red', onTap, { loading: true, testID: 'b' }));
    expect(screen.queryByText('Créer')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('b').props.style)).toMatchObject({ width: 80 });
    expect(screen.getByTestId('b').props.accessibilityState).toMatchObject({ busy: true });
    fireEvent.press(screen.getByTestId('b'));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a boxed button without a callback is inert', () => {
    render(buttonWithStyle(shown('Go'), 'red', undefined, { testID: 'b' }));
    expect(screen.getByTestId('b').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('buttonRect upper-cases its text and keeps a 25-high slot whether or not it has an icon', () => {
    const onTap = jest.fn();
    render(
      <View>
        {buttonRect(shown('Commencer'), onTap)}
        {buttonRect(shown('Suivi'), undefined, { icon: 'show-chart' })}
      </View>,
    );
    fireEvent.press(screen.getByText('COMMENCER'));
    expect(onTap).toHaveBeenCalled();
    // Only the button without an icon has the placeholder; the icon itself is drawn 25 high.
    const spaces = screen.getAllByTestId('button-rect-icon-space');
    expect(spaces).toHaveLength(1);
    expect(StyleSheet.flatten(spaces[0].props.style)).toEqual({ height: 25 });
  });

  it('heightSpacer of 0 % is an empty box of height 0', () => {
    render(<View testID="wrap">{heightSpacer(null, 0)}</View>);
    const spacer = screen.getByTestId('wrap').children[0] as unknown as {
      props: { style: object };
    };
    expect(StyleSheet.flatten(spacer.props.style)).toEqual({ height: 0 });
  });
});

describe('playerPictureSize: 16:9 inside its place', () => {
  it.each([
    ['a phone, the whole width', 390, 844, { width: 390, height: 219 }],
    ['768 px, the whole width', 768, 1024, { width: 768, height: 432 }],
    ['a wide window, bound by its height', 1280, 800, { width: 853, height: 479 }],
    ['a very low window, at least 180 high', 1280, 200, { width: 320, height: 180 }],
    ['no width yet', 0, 800, { width: 0, height: 0 }],
  ])('%s', (_what, width, windowHeight, size) => {
    const got = playerPictureSize(width, windowHeight);
    expect(got).toEqual(size);
    expect(got.width).toBeLessThanOrEqual(Math.max(0, width));
  });
});

describe('displayError', () => {
  it('shows the grey banner at the top for 5 s, with or without title and message', () => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    displayError(null, 'Utilisateur ou mot de passe incorrect', { title: shown('Erreur') });
    displayError(null);
    expect(show.mock.calls.map((c) => c[0])).toEqual([
      expect.objectContaining({
        position: 'top',
        visibilityTime: 5000,
        text1: 'Erreur',
        text2: 'Utilisateur ou mot de passe incorrect',
      }),
      expect.objectContaining({
        position: 'top',
        visibilityTime: 5000,
        text1: undefined,
        text2: undefined,
      }),
    ]);
    show.mockRestore();
  });

  it('the banner goes when the screen that showed it leaves the front, and good news has its own look', () => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const hide = jest.spyOn(Toast, 'hide').mockImplementation(() => undefined);
    const listeners = new Map<string, () => void>();
    const screenHandle = {
      addListener: (event: string, l: () => void) => {
        listeners.set(event, l);
        return () => listeners.delete(event);
      },
    };
    displaySuccess(screenHandle, 'Vous avez réalisé toutes les vidéos du défi', {
      title: 'Bravo !',
    });
    expect(show.mock.calls[0][0]).toMatchObject({ type: 'appSuccess', text1: 'Bravo !' });
    listeners.get('blur')!();
    expect(hide).toHaveBeenCalledTimes(1);
    expect(listeners.size).toBe(0);
    // A later banner of a context without a screen is left to its own time.
    displayError(null, shown('x'));
    expect(show.mock.calls[1][0]).toMatchObject({ type: 'appError' });
    expect(hide).toHaveBeenCalledTimes(1);
    show.mockRestore();
    hide.mockRestore();
  });

  it('draws the success look without the error mark', () => {
    render(toastConfig.appSuccess({ text1: 'Bravo !' }));
    expect(screen.getByTestId('success-banner')).toBeTruthy();
    expect(screen.queryByTestId('error-banner')).toBeNull();
  });
});

describe('which banners stay until dismissed', () => {
  const ofScreen = { addListener: () => () => undefined };
  it.each([
    ['an error of a screen stays', displayError, ofScreen, false],
    ['an error of no screen goes by itself', displayError, null, true],
    ['good news of a screen goes by itself', displaySuccess, ofScreen, true],
  ] as const)('%s', (_name, display, context, autoHide) => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    display(context, 'Pas de connexion internet');
    expect(show.mock.calls[0][0]).toMatchObject({ autoHide });
    show.mockRestore();
  });

  it('a banner closes from its own button', () => {
    const hide = jest.spyOn(Toast, 'hide').mockImplementation(() => undefined);
    render(toastConfig.appError({ text1: 'Erreur' }));
    fireEvent.press(screen.getByTestId('banner-close'));
    expect(hide).toHaveBeenCalledTimes(1);
    hide.mockRestore();
  });
});

describe('the player controls by keyboard', () => {
  function bar(position: number, onSeek: (s: number) => void) {
    render(
      <PlayerControls
        position={position}
        duration={100}
        playing
        onPlay={() => undefined}
        onPause={() => undefined}
        onSeek={onSeek}
        onFullScreen={() => undefined}
        labels={{ play: shown('play'), pause: shown('pause'), fullScreen: shown('full') }}
      />,
    );
    fireEvent.press(screen.getByTestId('player-touch'));
    return screen.getByTestId('player-progress-bar');
  }

  it.each([
    ['ArrowRight', 50, 55],
    ['ArrowUp', 50, 55],
    ['ArrowLeft', 50, 45],
    ['ArrowDown', 50, 45],
    ['ArrowLeft', 2, 0],
    ['ArrowRight', 98, 100],
    ['Home', 50, 0],
    ['End', 50, 100],
  ])('%s at %p s seeks to %p s', (key, at, to) => {
    const onSeek = jest.fn();
    fireEvent(bar(at, onSeek), 'keyDown', { key, preventDefault: () => undefined });
    expect(onSeek).toHaveBeenCalledWith(to);
  });

  it('other keys leave the position alone', () => {
    const onSeek = jest.fn();
    fireEvent(bar(50, onSeek), 'keyDown', { key: 'Tab', preventDefault: () => undefined });
    expect(onSeek).not.toHaveBeenCalled();
  });

  it('the touch area holds no other control', () => {
    bar(0, () => undefined);
    const touch = screen.getByTestId('player-touch');
    expect(
      touch.findAll(
        (n: { props: { accessibilityRole?: string } }) =>
          n.props.accessibilityRole === 'button' && n !== touch,
      ),
    ).toEqual([]);
  });
});

describe('pressed and hover looks', () => {
  const video = { id: 'v', title: 'Gainage', duration: 300, thumbnail: '' };
  it.each([
    ['a boxed button', () => buttonWithStyle(shown('OK'), 'red', () => undefined)],
    ['a link button', () => buttonWithStyle(shown('OK'), 'link', () => undefined)],
    ['a rectangular button', () => buttonRect(shown('OK'), () => undefined)],
    ['the app bar', () => customAppBar({ onMenu: () => undefined })],
    ['a video tile', () => <VideoThumbnail video={video} onPress={() => undefined} />],
    [
      'the player controls',
      () => (
        <PlayerControls
          position={0}
          duration={10}
          playing={false}
          onPlay={() => undefined}
          onPause={() => undefined}
          onSeek={() => undefined}
          onFullScreen={() => undefined}
          labels={{ play: shown('play'), pause: shown('pause'), fullScreen: shown('full') }}
        />
      ),
    ],
  ])('every touch area of %s changes when pressed and when hovered', (_name, draw) => {
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 360, height: 740 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        {draw()}
      </SafeAreaProvider>,
    );
    // The touch areas themselves: what the kit's wrapper hands its press to.
    const areas = screen.UNSAFE_root.findAll(
      (n: { type: unknown; props: Record<string, unknown> }) =>
        typeof n.type !== 'string' &&
        n.type !== Touchable &&
        n.props.onPress !== undefined &&
        n.props.accessibilityRole !== undefined,
    );
    expect(areas.length).toBeGreaterThan(0);
    for (const area of areas) {
      const style = area.props.style as (s: object) => unknown;
      expect(typeof style).toBe('function');
      const look = (state: object) => StyleSheet.flatten(style(state) as never);
      expect(look({ pressed: true })).toMatchObject(PRESSED_LOOK);
      expect(look({ pressed: false, hovered: true })).toMatchObject(HOVERED_LOOK);
      expect(look({ pressed: false })).not.toMatchObject(PRESSED_LOOK);
    }
  });
});

describe('site links', () => {
  it.each([
    ['fr', '/faq/', '/mentions-legales/'],
    ['de', '/de/faq/', '/de/impressum/'],
    ['DE', '/de/faq/', '/de/impressum/'],
    ['en', '/en/faq/', '/en/legal-notice/'],
    ['nl', '/nl/faq/', '/nl/juridische-kennisgeving/'],
    ['it', '/en/faq/', '/en/legal-notice/'],
  ])('in %s: FAQ %s, legal %s', (lang, faq, legal) => {
    expect(getFaqLink(null, lang)).toBe(BASE + faq);
    expect(getLegalLink(null, lang)).toBe(BASE + legal);
  });

  it('the terms page is the French one with the bare content_only key', () => {
    expect(termsLink()).toBe(`${BASE}/mentions-legales/?content_only`);
  });
});

describe('useTr', () => {
  it('redraws a screen in the new language when the device language changes', async () => {
    const source = async (lang: string) =>
      ({ en: { Suivi: 'Progress' }, de: { Suivi: 'Fortschritt' }, fr: { Suivi: 'Suivi' } })[lang];
    await initTranslations({ source, languages: () => ['fr'] });
    function Label() {
      const t = useTr();
      return <>{textWithStyle(t('Suivi'))}</>;
    }
    render(<Label />);
    expect(screen.getByText('Suivi')).toBeTruthy();
    await act(async () => {
      await initTranslations({ source, languages: () => ['de'] });
    });
    expect(screen.getByText('Fortschritt')).toBeTruthy();
  });
});

describe('the kit takes shown text only', () => {
  // What the type check refuses: interface text that skipped the tables, and a translation turned
  // back into a plain string. These lines are never run; `tsc` fails if one of them is accepted.
  function refused() {
    // @ts-expect-error raw interface text
    textWithStyle('Temps total');
    // @ts-expect-error a string method gives a plain string back
    buttonRect(tr('Réessayer').toUpperCase());
    // @ts-expect-error a dialog's title
    void (<PickerDialog title="Tours" onDismiss={() => undefined} actions={[]} testID="d" />);
    // @ts-expect-error a banner takes a key or shown text, not any string
    displayError(null, 'Erreur inconnue');
    // @ts-expect-error an accessible name
    void (<Touchable accessibilityLabel="Fermer" />);
  }

  it('draws translations, upper-cased by the option, and data through shown()', async () => {
    expect(typeof refused).toBe('function');
    await initTranslations({ source: assetTableSource, languages: () => ['de'] });
    render(
      <>
        {textWithStyle(tr('Temps total'), { uppurcase: true })}
        {buttonRect(tr('Réessayer'), () => undefined)}
        {textWithStyle(shown('GAINAGE EXPRESS'))}
      </>,
    );
    expect(
      ['GESAMTZEIT', 'ERNEUT VERSUCHEN', 'GAINAGE EXPRESS'].map((t) => !!screen.queryByText(t)),
    ).toEqual([true, true, true]);
  });
});
