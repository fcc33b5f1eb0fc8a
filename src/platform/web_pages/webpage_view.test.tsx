/*
 * Tests both builds of the web page view. For phones it mounts the view, takes the props handed to
 * the native web view and calls the navigation hook directly, watching the log and a fake opener.
 * For the web it renders the iframe version under a faked page location and reads the frame's
 * attributes.
 */
import { render, screen } from '@testing-library/react-native';

import { WebPageView } from './webpage_view';
import { getSettings } from '../app/config';

type Hook = (request: { url: string; isTopFrame?: boolean }) => boolean;

const site = getSettings().siteBaseUrl;

function mount(url: string) {
  // Returns a promise because the view chains `.catch` on the result. Each mount gets a new mock,
  // so call counts start at zero.
  const openOutside = jest.fn(() => Promise.resolve());
  render(
    <WebPageView url={url} title="FAQ" backing="white" openOutside={openOutside} testID="page" />,
  );
  const props = screen.getByTestId('page').props as {
    source: { uri: string };
    onShouldStartLoadWithRequest: Hook;
  };
  return { props, openOutside };
}

describe('the web page view on phones', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // Captures the log as well as silencing it: the refusal line is how a test tells a refused
    // address from one handed outside.
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it.each<[string, boolean | undefined, boolean, boolean]>([
    // address, top frame, stays in the view, handed outside
    [`${site}/de/faq/`, true, true, false],
    ['https://elsewhere.example/page', true, false, true],
    ['https://player.example/embed/1', false, true, false],
    ['mailto:support@example.com', true, false, true],
    ['tel:+33100000000', true, false, true],
    ['intent://scan/#Intent;scheme=zxing;end', true, false, false],
    ['http://elsewhere.example/', true, false, false],
    ['http://elsewhere.example/', false, false, false],
  ])('%s (top frame %s): stays %s, outside %s', (url, isTopFrame, stays, outside) => {
    // Mounted on a page of the site, so the first address logs no refusal and a counted line must
    // come from the hook call below.
    const { props, openOutside } = mount(`${site}/faq/`);
    expect(props.onShouldStartLoadWithRequest({ url, isTopFrame })).toBe(stays);
    expect(openOutside).toHaveBeenCalledTimes(outside ? 1 : 0);
    if (outside) expect(openOutside).toHaveBeenCalledWith(url);
    const refusedLines = log.mock.calls.filter(([line]) => /refused/.test(String(line)));
    // One line exactly when the address neither stays nor goes outside. A plain http frame is such
    // a case: being a subframe lets other https addresses load, not refused ones.
    expect(refusedLines).toHaveLength(!stays && !outside ? 1 : 0);
  });

  it('opens the site page itself, and a plain http first page not at all', () => {
    expect(mount(`${site}/faq/`).props.source.uri).toBe(`${site}/faq/`);
    // The view still mounts, on a blank page, and the address never reaches the web view.
    expect(mount('http://elsewhere.example/faq/').props.source.uri).toBe('about:blank');
  });
});

describe('the web page view on web', () => {
  // The web file itself (jest resolves the plain name to the phones' one).
  const { WebPageView: WebFrame } =
    jest.requireActual<typeof import('./webpage_view')>('./webpage_view.tsx');
  const appOrigin = 'https://app.example';
  let had: PropertyDescriptor | undefined;
  // The view compares the page's origin with `globalThis.location` at render time, so the fake
  // must be in place before the first render.
  beforeAll(() => {
    had = Object.getOwnPropertyDescriptor(globalThis, 'location');
    Object.defineProperty(globalThis, 'location', {
      value: { origin: appOrigin },
      configurable: true,
    });
  });
  afterAll(() => {
    // Puts back the saved descriptor, or removes the property if there was none, so the fake
    // origin does not outlast this group.
    if (had) Object.defineProperty(globalThis, 'location', had);
    else delete (globalThis as { location?: unknown }).location;
  });

  // The app's own origin loses "allow-same-origin". A refused address has no origin to match, so
  // its blank frame keeps the wider sandbox.
  it.each<[string, string, string]>([
    // page, iframe address, sandbox
    [`${site}/faq/`, `${site}/faq/`, 'allow-scripts allow-same-origin allow-forms'],
    [`${appOrigin}/faq/`, `${appOrigin}/faq/`, 'allow-scripts allow-forms'],
    ['javascript:alert(1)', 'about:blank', 'allow-scripts allow-same-origin allow-forms'],
    ['http://elsewhere.example/faq/', 'about:blank', 'allow-scripts allow-same-origin allow-forms'],
  ])('%s: frame %s with sandbox "%s"', (url, src, sandbox) => {
    render(<WebFrame url={url} title="Impressum" backing="white" />);
    // Throws if no iframe was rendered, which is also what happens when `isOnline()` is false, as
    // the view then returns an empty box.
    const frame = screen.UNSAFE_root.findByType('iframe' as never);
    // The frame is named by the page it shows, in the user's language.
    expect([frame.props.src, frame.props.sandbox, frame.props.title]).toEqual([
      src,
      sandbox,
      'Impressum',
    ]);
  });
});
