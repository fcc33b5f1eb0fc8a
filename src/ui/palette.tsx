import type { ReactElement } from 'react';
import { Text, View, type TextStyle } from 'react-native';

import { darkColors } from './dark_colors';
import { MaterialIcon, type IconName } from './icons';
import { upper, type Shown } from '../platform/i18n/i18n';
import { themed } from '../platform/screen/color_scheme';

/**
 * The light theme, which names every colour; `darkColors` gives each its dark value, and `colors`
 * is the system's of the two. "white" and "black" stay so in both: a page is `surface`, its text
 * `text`, a red text on it `accent`.
 */
export const lightColors = {
  brandRed: '#E00613',
  facebookBlue: '#3C5A99',
  red: '#F44336',
  black: '#000000',
  translucentWhite: 'rgba(255,255,255,0.7)',
  /** Behind a white field on a dark screen while it holds the keyboard. */
  focusedFieldShade: 'rgba(255,255,255,0.14)',
  white: '#FFFFFF',
  lightGrey: '#EEEEEE',
  bannerGrey: '#303030',
  /** Over a picture, under white text: keeps the text readable whatever the picture. */
  bannerShade: 'rgba(0,0,0,0.35)',
  /** Good news: white on it reads at more than 4.5:1. */
  successBanner: '#2E7D32',
  barGrey: '#E0E0E0',
  barIconGrey: '#9E9E9E',
  menuText: '#424242',
  // Below a dimmed layer (a menu's scrim, a picture's backing, a player's frame).
  scrim: '#000000',
  menuDivider: '#D0D0D0',
  /** The app frame's background, top to bottom: a gradient drawn as bands. */
  frameGradient: [
    '#E0E0E0',
    '#E2E2E2',
    '#E4E4E4',
    '#E6E6E6',
    '#E8E8E8',
    '#EAEAEA',
    '#ECECEC',
    '#EEEEEE',
  ],
  disabledArrow: '#E0E0E0',
  /** The month calendar on white: title and days, weekday names, days out of reach (4.5:1 and more). */
  calendarText: '#2D4150',
  calendarDayName: '#5F6B76',
  calendarDisabledDay: '#767676',
  /** A timer workout's day mark, beside the challenge's brand red (3:1 and more on white). */
  timerDayMark: '#1565C0',
  pastWeekBar: '#BDBDBD',
  thumbnailBacking: '#2A2A2A',
  wheelOtherValue: '#9E9E9E',
  errorText: '#B00020',
  /** The timer settings: secondary text and icons, row dividers, row titles. */
  secondaryText: '#757575',
  divider: '#E0E0E0',
  primaryText: '#212121',
  shadow: '#000000',
  /** The workout's step colours. */
  exerciseGreen: '#69F0AE',
  restBlue: '#448AFF',
  prepareOrange: '#FFAB40',
  breakRed: '#FF5252',
  /** A day not trained yet, under a white number (3:1 and more both ways). */
  unmarkedDay: '#8A8A8A',
  dayStripToday: '#D00511',
  /** The week labels over the pager, on the screen's light grey (4.5:1 and more). */
  weekLabelReached: '#D00511',
  weekLabelOther: '#6E6E6E',
  dayStripPast: '#B0434C',
  dayStripFuture: '#6E6E6E',
  playerWaiting: '#9E9E9E',
  /** The large play button over a picture that has not started. */
  playerButton: 'rgba(224,6,19,0.9)',
  playerFailure: '#616161',
  answersRule: '#9E9E9E',
  termsText: '#9E9E9E',
  statSeparator: '#9E9E9E',
  /** Seen through the half-transparent picture behind the plan form. */
  planBacking: '#808080',
  /**
   * Behind a text over a picture: even over white it leaves the backing at #1A1A1A, where white
   * reads at 17:1 and the light red at 5.4:1.
   */
  textBacking: 'rgba(0,0,0,0.9)',
  titleOnBacking: '#FF5252',
  /** A page, its text, and a red text or mark on it (4.5:1 and more). */
  surface: '#FFFFFF',
  text: '#000000',
  accent: '#E00613',
  /** A dialog or a card over the page: lighter than the page in the dark. */
  raisedSurface: '#FFFFFF',
  /** Behind a screen that draws no background of its own. */
  screenBackground: '#F2F2F2',
  /** A touch's ripple on a surface, and on a dark or coloured backing. */
  ripple: 'rgba(0,0,0,0.1)',
  rippleOnDark: 'rgba(255,255,255,0.25)',
  /** Under a dialog, over the screen it covers. */
  dialogScrim: 'rgba(0,0,0,0.5)',
  /** The player's control bar over the video, its rail, and the tile's play badge. */
  controlsShade: 'rgba(0,0,0,0.45)',
  railTrack: 'rgba(255,255,255,0.4)',
  playBadge: 'rgba(0,0,0,0.55)',
  /** A tile whose picture could not load. */
  missingPicture: '#5A5A5A',
  tooltip: 'rgba(97,97,97,0.92)',
  /** The rule under the workout's step name: the body text at 80 %. */
  workoutRule: 'rgba(0,0,0,0.8)',
  /** Behind a web page that has not drawn yet: pages are written for white. */
  webPageBacking: '#FFFFFF',
} as const;

export const colors = themed(lightColors, darkColors);

export type { IconName };

export function Icon(props: { name: IconName; size?: number; color?: string; testID?: string }) {
  return (
    // Decorative: the control around an icon carries the name, and a glyph is no word to read.
    <MaterialIcon
      name={props.name}
      size={props.size ?? 24}
      color={props.color}
      testID={props.testID}
      aria-hidden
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
  // Spelled so on purpose: the option's given name.
  uppurcase?: boolean;
  testID?: string;
}

export function textWithStyle(text: Shown, options: TextStyleOptions = {}): ReactElement {
  const weight = options.fontWeight ?? 'normal';
  const style: TextStyle = {
    fontSize: options.fontSize ?? 14,
    fontWeight: (typeof weight === 'number' ? String(weight) : weight) as TextStyle['fontWeight'],
    textDecorationLine: options.underline ? 'underline' : 'none',
  };
  // Drawn on a page unless told otherwise: the page's text colour, in either theme.
  style.color = options.color ?? colors.text;
  if (options.fontFamily !== undefined) style.fontFamily = options.fontFamily;
  if (options.textAlign !== undefined) style.textAlign = options.textAlign;
  return (
    // Kit texts keep their size whatever the device's font scaling.
    <Text allowFontScaling={false} maxFontSizeMultiplier={1} style={style} testID={options.testID}>
      {options.uppurcase ? upper(text) : text}
    </Text>
  );
}

/** A section's title on its grey band: a heading below the page's own title. */
export function titleGray(text: Shown, width: number): ReactElement {
  return (
    <View
      role="heading"
      aria-level={2}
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
