import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, Pressable, Text } from 'react-native';

import { PickerDialog } from './dialog';
import { CoveredScreenInert } from './screen_layout';
import { SETTLE_MS, TRANSITION_CAP_MS } from './settle';
import { shown } from '../platform/i18n/i18n';

// The stack's handle is the edge: this one only says it is focused and relays the events sent.
type Listener = () => void;
function stackHandle() {
  const listeners = new Map<string, Set<Listener>>();
  const handle = {
    isFocused: () => true,
    addListener: (type: string, listener: Listener) => {
      const set = listeners.get(type) ?? new Set();
      set.add(listener);
      listeners.set(type, set);
      return () => set.delete(listener);
    },
    emit: (type: string) => listeners.get(type)?.forEach((l) => l()),
  };
  return handle;
}

const shielded = () => screen.queryByTestId('settling', { includeHiddenElements: true }) !== null;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Runs `steps` (an event of the stack, or a wait in ms) and says after each whether a tap is held. */
function follow(steps: (string | number)[]): boolean[] {
  const handle = stackHandle();
  render(
    <NavigationContext.Provider value={handle as never}>
      <CoveredScreenInert>
        <Text>body</Text>
      </CoveredScreenInert>
    </NavigationContext.Provider>,
  );
  return steps.map((step) => {
    act(() => {
      if (typeof step === 'number') jest.advanceTimersByTime(step);
      else handle.emit(step);
    });
    return shielded();
  });
}

describe('a screen of the stack settles before it takes taps', () => {
  const justBefore = SETTLE_MS - 1;
  it.each<[string, (string | number)[], boolean[]]>([
    ['drawn, then its settle time', [justBefore, 1], [true, false]],
    [
      'focused again (web: no animation)',
      [SETTLE_MS, 'focus', justBefore, 1],
      [false, true, true, false],
    ],
    [
      'a transition longer than the settle time holds until its end, then settles',
      ['transitionStart', SETTLE_MS * 2, 'transitionEnd', justBefore, 1],
      [true, true, true, true, false],
    ],
    [
      'a focus during the transition does not cut it short',
      ['transitionStart', 'focus', SETTLE_MS * 2, 'transitionEnd', SETTLE_MS],
      [true, true, true, true, false],
    ],
    [
      'a transition whose end never comes lets go',
      ['transitionStart', TRANSITION_CAP_MS],
      [true, false],
    ],
  ])('%s', (_what, steps, held) => {
    expect(follow(steps)).toEqual(held);
  });
});

function ScreenWithDialog() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable testID="open" onPress={() => setOpen(true)} />
      {open ? (
        <PickerDialog
          title={shown('Question')}
          onDismiss={() => setOpen(false)}
          actions={[{ text: shown('OK'), onPress: () => setOpen(false), testID: 'ok' }]}
          testID="question"
        />
      ) : null}
    </>
  );
}

describe('a dialog', () => {
  it('holds taps from the render that opens it until it has settled, and its closing settles the screen again', () => {
    render(
      <NavigationContext.Provider value={stackHandle() as never}>
        <CoveredScreenInert>
          <ScreenWithDialog />
        </CoveredScreenInert>
      </NavigationContext.Provider>,
    );
    const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
    wait(SETTLE_MS);
    expect(shielded()).toBe(false);
    fireEvent.press(screen.getByTestId('open'));
    expect(screen.getByTestId('question')).toBeTruthy();
    expect(screen.getAllByTestId('settling', { includeHiddenElements: true })).toHaveLength(1);
    wait(SETTLE_MS);
    expect(shielded()).toBe(false);
    fireEvent.press(screen.getByTestId('ok'));
    expect(screen.queryByTestId('question')).toBeNull();
    expect(shielded()).toBe(true);
    wait(SETTLE_MS);
    expect(shielded()).toBe(false);
  });
});

describe('a screen that comes to the front', () => {
  it('is headed by its title, and says it each time it is shown again', () => {
    const say = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const handle = stackHandle();
    let focused = true;
    handle.isFocused = () => focused;
    render(
      <NavigationContext.Provider value={handle as never}>
        <CoveredScreenInert title={() => 'Suivi'}>
          <Text>body</Text>
        </CoveredScreenInert>
      </NavigationContext.Provider>,
    );
    const heading = screen.getByTestId('page-heading');
    expect(heading.props.role).toBe('heading');
    expect(screen.getByRole('heading').props.children).toBe('Suivi');
    expect(say.mock.calls).toEqual([['Suivi']]);
    // Covered by another screen, then in front again (Back).
    for (const [now, event] of [
      [false, 'blur'],
      [true, 'focus'],
    ] as const) {
      act(() => {
        focused = now;
        handle.emit(event);
      });
    }
    expect(say.mock.calls).toEqual([['Suivi'], ['Suivi']]);
    say.mockRestore();
  });

  it('of no title (the splash) has no heading and says nothing', () => {
    const say = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    render(
      <NavigationContext.Provider value={stackHandle() as never}>
        <CoveredScreenInert>
          <Text>body</Text>
        </CoveredScreenInert>
      </NavigationContext.Provider>,
    );
    expect(screen.queryByTestId('page-heading')).toBeNull();
    expect(say).not.toHaveBeenCalled();
    say.mockRestore();
  });
});
