// The web page follows the system's light or dark setting live: every colour is a CSS variable,
// whose two values sit in one style element, so a change of setting repaints without a render.
// react-native-web passes a `var(…)` colour through untouched.

/** A table of colours: a colour, or a list of them (a gradient's bands). */
export type ColorTable = Readonly<Record<string, string | readonly string[]>>;

/** The same names, any colour: what the other theme gives them. */
export type ThemeOf<T extends ColorTable> = {
  readonly [K in keyof T]: T[K] extends readonly string[] ? readonly string[] : string;
};

const STYLE_ID = 'color-scheme';

const variable = (name: string, index?: number) =>
  index === undefined ? `--c-${name}` : `--c-${name}-${index}`;

function declarations(table: ColorTable): string {
  const out: string[] = [];
  for (const [name, value] of Object.entries(table)) {
    if (typeof value === 'string') out.push(`${variable(name)}:${value};`);
    else value.forEach((v, i) => out.push(`${variable(name, i)}:${v};`));
  }
  return out.join('');
}

/** The style sheet of both themes: light by default, dark where the system asks for it. */
export function schemeSheet(light: ColorTable, dark: ColorTable): string {
  return (
    `:root{color-scheme:light dark;${declarations(light)}}` +
    `@media (prefers-color-scheme: dark){:root{${declarations(dark)}}}`
  );
}

/**
 * The colours to draw with: on the web, each a variable of the page's two themes (written into the
 * page once); the light table gives the names and the dark one their other values.
 */
export function themed<T extends ColorTable>(light: T, dark: ThemeOf<T>): ThemeOf<T> {
  if (typeof document !== 'undefined' && !document.getElementById(STYLE_ID)) {
    const style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = schemeSheet(light, dark);
    document.head.appendChild(style);
  }
  const refs: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(light))
    refs[name] =
      typeof value === 'string'
        ? `var(${variable(name)})`
        : value.map((_, i) => `var(${variable(name, i)})`);
  return refs as unknown as ThemeOf<T>;
}

/** The theme the app was drawn with at start ('light' or 'dark'). */
export function schemeAtStart(): 'light' | 'dark' {
  if (typeof matchMedia !== 'function') return 'light';
  return matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
}
