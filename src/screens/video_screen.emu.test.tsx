/*
 * Runs the catalogue screen against a Firestore emulator: a test stores catalogue documents, opens
 * the list in a small navigator and reads back what is drawn by test ID. Real listeners carry the
 * data from the store to the tiles, so assertions wait for deliveries instead of following the
 * render directly. The catalogue listener is wrapped to count answers from the server, which lets
 * a test change a document after the live query has answered. One group needs no screen and checks
 * how a sequence of videos is cut into headings and tiles.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { DetailsVideoScreen } from './details_video_screen';
import { VideoScreen } from './video_screen';
import * as videoModel from '../models/video';
import { Video } from '../models/video';
import { catalogueRows } from '../models/video_list';
import { writeRecords } from '../test_support/challenge_fixtures';
import { emulatorSuite } from '../test_support/emulator_suite';
import { signInNewUser, writeStored } from '../test_support/test_firestore';
import { TestStack } from '../test_support/test_stack';

/**
 * The details screen is registered too, because a tapped tile navigates to it.
 */
const VIDEO_SCREENS = { VideoScreen, DetailsVideoScreen };

// Jest lifts this call above the imports, so the factory has to load the fake with its own
// require.
jest.mock('../platform/media/youtube_view', () => require('../test_support/fake_youtube_view'));

// Push set-up is not what these tests look at: the device side stays quiet.
jest.mock('../platform/notifications/push', () => ({
  isPushSupported: () => Promise.resolve(false),
  requestPermission: () => Promise.resolve('denied'),
  // Never settles, so nothing that waits for a token goes further.
  getToken: () => new Promise(() => undefined),
  onTokenRefresh: () => () => undefined,
}));

const { projectId } = emulatorSuite({ project: 'demo-video-list-suite', french: 'keys' });

/**
 * Builds a complete stored video. The extra fields are spread last, so they override the defaults:
 * { duration: 'five minutes' } turns a good document into a malformed one.
 */
function entry(
  id: string,
  category: string,
  position: number,
  extra: Record<string, unknown> = {},
) {
  return {
    id,
    title: `Titre ${id}`,
    category,
    description: `Description ${id}`,
    duration: '300',
    url: `https://www.youtube.com/watch?v=yt${id}`,
    thumbnail: `https://img.example.com/vi/yt${id}/0.jpg`,
    defi: false,
    position,
    ...extra,
  };
}

/**
 * Writes one document after the other, with the id as the last part of the path. Seeding an id
 * again updates that document, which is how a test moves a video.
 */
async function seed(collection: string, docs: Record<string, unknown>[]) {
  for (const d of docs) await writeStored(projectId, `${collection}/${String(d.id)}`, d);
}

/** What the list shows below its header, top to bottom: "# category" for a heading, a title for a tile. */
function listed(): string[] {
  // The pattern takes ids without a hyphen and leaves out other IDs such as "video-tiles-row". The
  // duration is cut only at the end of the label, so "Titre a1 00:05:00" gives "Titre a1"; a done
  // tile's label ends in "Déjà faite" and would keep its duration.
  return screen.queryAllByTestId(/^(video-category|video-tile-[^-]+)$/).map((el) =>
    el.props.testID === 'video-category'
      ? `# ${textOf(el)}`
      : // A tile is named by its title and duration.
        String(el.props.accessibilityLabel).replace(/ \d\d:\d\d:\d\d$/, ''),
  );
}

function textOf(el: { props: { children?: unknown } }): string {
  // Collects the strings through nested arrays and elements; numbers, null and booleans add
  // nothing.
  const walk = (node: unknown): string => {
    if (typeof node === 'string') return node;
    if (Array.isArray(node)) return node.map(walk).join('');
    if (node && typeof node === 'object' && 'props' in node)
      return walk((node as { props: { children?: unknown } }).props.children);
    return '';
  };
  return walk(el.props.children);
}

// Counts the live catalogue's answers from the server.
let serverDeliveries = 0;
/**
 * The real function is kept before the spy replaces it; calling it through the module inside the
 * mock would recurse without end.
 */
const listen = videoModel.listenCatalogue;
jest.spyOn(videoModel, 'listenCatalogue').mockImplementation((name, onNext, onError) =>
  listen(
    name,
    (videos, fromCache) => {
      // Answers from the cache are passed on but not counted, as they do not show that the server
      // has been reached.
      if (!fromCache) serverDeliveries += 1;
      onNext(videos, fromCache);
    },
    onError,
  ),
);

function openList(collection = 'fr') {
  // Reset before the render, so that answers given to an earlier test's list do not count for this
  // one.
  serverDeliveries = 0;
  render(<TestStack alone screens={VIDEO_SCREENS} initial="VideoScreen" params={{ collection }} />);
}

/** Gives the list a tall window, so that it draws every row of a small catalogue. */
function tallWindow() {
  // No native layout runs under Jest, so the sizes are sent by hand. A window of 5000 over a
  // content of 1000 puts all the rows in range, where the screen starts with four.
  const list = screen.getByTestId('screen-VideoScreen');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 5000 } } });
  fireEvent(list, 'contentSizeChange', 412, 1000);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 0 },
      contentSize: { width: 412, height: 1000 },
      layoutMeasurement: { width: 412, height: 5000 },
    },
  });
}

beforeAll(async () => {
  await signInNewUser();
});
afterAll(async () => {
  // The list's last frame callbacks run before the test environment goes away.
  await new Promise((r) => setTimeout(r, 500));
});

describe('catalogueRows', () => {
  // All positions are 0, so the order comes from the array alone; the id is set on the built
  // video.
  const v = (id: string, category: string) =>
    Object.assign(Video.fromJson(entry(id, category, 0)), { id });
  // A heading opens where the category differs from the video just before, so A, A, B, A gives A
  // two headings.
  it.each([
    ['A, A, B, A', ['A', 'A', 'B', 'A'], ['# A', '1', '2', '# B', '3', '# A', '4']],
    ['one category', ['A', 'A'], ['# A', '1', '2']],
    ['texts compared exactly', ['Yoga', 'yoga'], ['# Yoga', '1', '# yoga', '2']],
    ['nothing', [], []],
  ])('%s', (_, categories, expected) => {
    const rows = catalogueRows(categories.map((c, i) => v(String(i + 1), c)));
    expect(
      rows.map((r) =>
        r.kind === 'heading' ? `# ${r.category}` : r.kind === 'video' ? r.video.id : r.kind,
      ),
    ).toEqual(expected);
  });
});

describe('VideoScreen', () => {
  it('shows the catalogue by "position" under its headings, and redraws after a change', async () => {
    // Stored out of order on purpose: by position they are a1, a2, b1, a3, which makes the runs A,
    // B, A.
    await seed('videos', [
      entry('a1', 'A', 10),
      entry('b1', 'B', 30),
      entry('a2', 'A', 20, { duration: '772' }),
      entry('a3', 'A', 40),
    ]);
    openList('fr');
    await screen.findByTestId('video-tile-a1');
    // The first page comes before the live catalogue: each delivery lays the list out again.
    await waitFor(() => {
      tallWindow();
      expect(screen.getAllByTestId('video-category')).toHaveLength(3);
    });
    expect(screen.getAllByTestId('video-category').map(textOf)).toEqual(['A', 'B', 'A']);
    // 772 seconds are 12 × 60 + 52.
    expect(screen.getByTestId('video-duration-a2').props.children).toBe('00:12:52');
    expect(screen.getByText('Suivi de mes progrès'.toUpperCase())).toBeTruthy();
    expect(screen.getByTestId('defi-card-compact')).toBeTruthy();

    // B moves to the end: one run of A, then B. The change is made once the live catalogue has
    // answered from the server: the first tiles come from the first page, before it.
    await waitFor(() => expect(serverDeliveries).toBeGreaterThan(0));
    // Going from 30 to 50 puts b1 behind a3 at 40, so a3 joins the run of a1 and a2 and the second
    // A heading goes.
    await seed('videos', [entry('b1', 'B', 50)]);
    await waitFor(() => {
      tallWindow();
      expect(screen.getAllByTestId('video-category').map(textOf)).toEqual(['A', 'B']);
    });
    expect(listed()).toEqual(['# A', 'Titre a1', 'Titre a2', 'Titre a3', '# B', 'Titre b1']);
  });

  it('reads "videos_en" for English, and skips a malformed document with one console line', async () => {
    const logs: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
      // The arguments of a call are joined, so one call counts as one line.
      logs.push(a.map(String).join(' '));
    });
    await seed('videos', [entry('fr1', 'Français', 10)]);
    await seed('videos_en', [
      entry('en1', 'Abs', 10),
      entry('bad', 'Abs', 20, { duration: 'five minutes' }),
      entry('en2', 'Abs', 30),
    ]);
    openList('en');
    await screen.findByTestId('video-tile-en1');
    tallWindow();
    // en2 comes after the malformed document, so finding it shows that the list goes on past the
    // skipped one.
    await screen.findByTestId('video-tile-en2');
    expect(screen.queryByTestId('video-tile-fr1')).toBeNull();
    expect(screen.queryByTestId('video-tile-bad')).toBeNull();
    expect(screen.getByTestId('video-tile-en1')).toBeTruthy();
    expect(logs.filter((l) => l.includes('bad'))).toHaveLength(1);
    // This also takes off the listenCatalogue spy, so serverDeliveries stays at 0 in the tests
    // that run after this one.
    jest.restoreAllMocks();
  });

  it('shows the banner and the card and nothing else for an empty collection ("videos_de")', async () => {
    openList('de');
    // The first answer may come from the cache of an earlier test: wait for the server's.
    await waitFor(() => {
      // This ID marks both the loading line and the error line, so its absence, together with no
      // tiles, means an answered and empty catalogue.
      expect(screen.queryByTestId('video-list-status')).toBeNull();
      expect(screen.queryAllByTestId(/^video-(category|tile-)/)).toHaveLength(0);
    });
    expect(screen.getByTestId('video-suivi-banner')).toBeTruthy();
    expect(screen.getByTestId('defi-card-compact')).toBeTruthy();
  });

  it('says so when the catalogue cannot be read, and the banner still leads to tracking', async () => {
    // A code that can never name a collection makes the query fail.
    openList('../account');
    await screen.findByText('Erreur de chargement des videos');
    // The banner belongs to the list's header, which stays when an error empties the rows.
    fireEvent.press(screen.getByTestId('video-suivi-banner'));
    await screen.findByTestId('screen-SuiviScreen');
  });

  it('opens the player for the tapped tile with the signed-in user', async () => {
    await seed('videos', [entry('a1', 'A', 10)]);
    openList('fr');
    fireEvent.press(await screen.findByTestId('video-tile-a1'));
    await screen.findByTestId('screen-DetailsVideoScreen');
    expect(screen.getByTestId('details-title').props.children).toBe('TITRE A1');
  });

  it("marks the videos the user has done, from the user's records only, and follows a new one", async () => {
    await seed('videos', [entry('a1', 'A', 10), entry('a2', 'A', 20), entry('a3', 'A', 30)]);
    // A new user starts without records, so the marks come from what is written below.
    const uid = await signInNewUser();
    const day = 86_400_000;
    // a2 done many times, a3 done by someone else only.
    await writeRecords(
      projectId,
      uid,
      [1, 2, 3].map((n) => ({ videoId: 'a2', timestamp: Date.now() - n * day })),
    );
    await writeRecords(projectId, 'someone-else', [{ videoId: 'a3', timestamp: Date.now() - day }]);
    openList('fr');
    // Waiting for a2's mark first means the marks have begun to arrive before the absences are
    // checked.
    await screen.findByTestId('video-done-a2');
    expect(screen.getByTestId('video-tile-a2').props.accessibilityLabel).toMatch(/ Déjà faite$/);
    expect(screen.queryByTestId('video-done-a1')).toBeNull();
    expect(screen.queryByTestId('video-done-a3')).toBeNull();
    // Written while the list is open: the tile of a1 listens for its record and gains the mark
    // without a new render call.
    await writeRecords(projectId, uid, [{ videoId: 'a1', timestamp: Date.now() }]);
    await screen.findByTestId('video-done-a1');
  });
});
