// On web a link or a checkbox drawn by React Native Web is a plain element with a role: the browser
// gives it no keyboard behaviour, and the press handling only answers Enter on buttons. This adds
// the key its role promises: Enter follows a link, Space ticks a checkbox or turns a switch.
export type KeyActivationProps = Record<never, never>;

interface KeyEvent {
  key: string;
  target: unknown;
  currentTarget: unknown;
  preventDefault(): void;
}

export function keyActivation(
  role: 'link' | 'checkbox' | 'switch',
  onPress: () => void,
): KeyActivationProps {
  const keys = role === 'link' ? ['Enter'] : [' ', 'Spacebar'];
  return {
    onKeyDown: (e: KeyEvent) => {
      if (e.target !== e.currentTarget || !keys.includes(e.key)) return;
      e.preventDefault();
      onPress();
    },
  } as KeyActivationProps;
}

const DAY_STEPS: Record<string, number> = {
  ArrowLeft: -1,
  ArrowRight: 1,
  ArrowUp: -7,
  ArrowDown: 7,
};

/** "2026-01-31" moved by `days` calendar days: "2026-02-01". */
function movedDay(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number);
  const moved = new Date(y, m - 1, d + days, 12);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${moved.getFullYear()}-${two(moved.getMonth() + 1)}-${two(moved.getDate())}`;
}

/**
 * A month grid is one Tab stop: the arrow keys go from day to day inside it (a week up or down),
 * and stop at the days that take no focus (those of the months around). Spread on the element
 * around the grid; its days' test ids end in `.day_yyyy-MM-dd`.
 */
export function dayGridKeys(): KeyActivationProps {
  return {
    onKeyDown: (e: KeyEvent) => {
      const step = DAY_STEPS[e.key];
      if (step === undefined || typeof HTMLElement === 'undefined') return;
      const from = document.activeElement;
      const id = from instanceof HTMLElement ? from.getAttribute('data-testid') : null;
      const day = id ? /^(.*\.day_)(\d{4}-\d{2}-\d{2})$/.exec(id) : null;
      if (!day) return;
      e.preventDefault();
      const target = document.querySelector<HTMLElement>(
        `[data-testid="${CSS.escape(day[1] + movedDay(day[2], step))}"]`,
      );
      if (
        target &&
        target.hasAttribute('tabindex') &&
        target.getAttribute('aria-hidden') !== 'true'
      )
        target.focus();
    },
  } as KeyActivationProps;
}

const STEPS: Record<string, number> = { ArrowUp: -1, ArrowLeft: -1, ArrowDown: 1, ArrowRight: 1 };

/** The step an arrow key asks of a focused wheel: up and left step back, down and right on. */
export function stepOfKey(key: string): number | undefined {
  return STEPS[key];
}

const MENU_MOVES: Record<string, (at: number, count: number) => number> = {
  ArrowDown: (at, n) => (at + 1) % n,
  ArrowUp: (at, n) => (at <= 0 ? n - 1 : at - 1),
  Home: () => 0,
  End: (_at, n) => n - 1,
};

/**
 * What a menu's role promises the keyboard: the arrow keys go from item to item (round at the
 * ends), Home and End to the first and the last. Spread on the element with role "menu".
 */
export function menuKeys(): KeyActivationProps {
  return {
    onKeyDown: (e: KeyEvent) => {
      const move = MENU_MOVES[e.key];
      const menu = e.currentTarget;
      if (!move || typeof HTMLElement === 'undefined' || !(menu instanceof HTMLElement)) return;
      const items = Array.from(menu.querySelectorAll<HTMLElement>('[role="menuitem"]'));
      if (items.length === 0) return;
      e.preventDefault();
      const at = items.findIndex((el) => el === document.activeElement);
      items[move(at, items.length)].focus();
    },
  } as KeyActivationProps;
}
