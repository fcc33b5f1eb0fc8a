import net from 'node:net';

import { fireEvent, render, screen } from '@testing-library/react-native';

import { DetailsVideoScreen } from './details_video_screen';
import { VideoScreen } from './video_screen';
import { getUserChallenges, type Challenge } from '../models/challenge';
import { OfflineError } from '../models/server_read';
import { Video } from '../models/video';
import { emulatorSuite } from '../test_support/emulator_suite';
import { signInNewUser } from '../test_support/test_firestore';
import { TestStack } from '../test_support/test_stack';

// A connection that only seems to work is given up on after a short wait, not the player's 10 s.
const VIDEO_SCREENS = {
  VideoScreen,
  DetailsVideoScreen: () => <DetailsVideoScreen offlinePatienceMs={200} />,
};

jest.setTimeout(120_000);
jest.mock('../platform/media/youtube_view', () => require('../test_support/fake_youtube_view'));
// What the browser says of the connection (navigator.onLine) is the edge: told by the test.
const mockBrowser = { onLine: true };
jest.mock('../platform/network/network', () => ({
  isOnline: () => mockBrowser.onLine,
  onConnectivityChange: () => () => undefined,
}));

/**
 * A TCP relay in front of the Firestore emulator: the app talks to it, and the test pulls the plug
 * (every connection cut, new ones refused) and puts it back, as a lost network would.
 */
function relay(target: { host: string; port: number }) {
  const sockets = new Set<net.Socket>();
  let server: net.Server | undefined;
  let port = 0;
  const up = () =>
    new Promise<number>((resolve, reject) => {
      if (server) {
        resolve(port);
        return;
      }
      server = net.createServer((client) => {
        const upstream = net.connect(target.port, target.host);
        for (const s of [client, upstream]) {
          sockets.add(s);
          s.on('close', () => sockets.delete(s));
          s.on('error', () => s.destroy());
        }
        client.pipe(upstream).pipe(client);
      });
      server.on('error', reject);
      server.listen(port, '127.0.0.1', () => {
        port = (server!.address() as net.AddressInfo).port;
        resolve(port);
      });
    });
  const down = () =>
    new Promise<void>((resolve) => {
      sockets.forEach((s) => s.destroy());
      const closing = server;
      server = undefined;
      if (closing) closing.close(() => resolve());
      else resolve();
    });
  return { up, down };
}

const [emulatorHost, emulatorPort] = String(process.env.FIRESTORE_EMULATOR_HOST).split(':');
const network = relay({ host: emulatorHost, port: Number(emulatorPort) });
// The app's Firestore goes through the relay: its port is set before the app starts, and the
// relay is up again before the app closes.
beforeAll(async () => {
  process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT = String(await network.up());
});
afterAll(() => network.up());
emulatorSuite({ project: 'demo-player-offline-suite', clear: 'once', french: 'keys' });
afterAll(() => network.down());

// Built in the test: reading the settings before they point at the relay would fix the port.
const makeVideo = () =>
  Object.assign(
    Video.fromJson({
      title: 'Yoga détente',
      category: 'Yoga',
      duration: '1080',
      url: 'https://www.youtube.com/watch?v=HFdemo00029',
    }),
    { id: 'yoga-04' },
  );

const NOTICE = 'Pas de connexion : le défi sera enregistré dès le retour de la connexion.';

/** The server's records of `uid`, asked again while the client has not reconnected yet. */
async function serverRecords(uid: string): Promise<Challenge[]> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await getUserChallenges(uid);
    } catch (e) {
      if (!(e instanceof OfflineError) || attempt >= 300) throw e;
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

async function storedRecords(uid: string): Promise<[string | undefined, number | undefined][]> {
  let records = await serverRecords(uid);
  // Sent in the background once the relay is back: poll the server until it has it.
  for (let i = 0; i < 300 && records.length === 0; i++) {
    await new Promise((r) => setTimeout(r, 100));
    records = await serverRecords(uid);
  }
  return records.map((r) => [r.videoId, r.duration]);
}

it.each<[string, boolean]>([
  // case, what the browser says of the connection
  ['the browser says it is offline', false],
  ['the connection only seems to work', true],
])(
  '"OUI" when %s: on to the message with the notice, the record sent once the connection is back',
  async (_, onLine) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const uid = await signInNewUser();
    // Online first, as a user who lost the network while watching.
    expect(await serverRecords(uid)).toEqual([]);
    render(
      <TestStack
        alone
        screens={VIDEO_SCREENS}
        initial="DetailsVideoScreen"
        params={{ video: makeVideo().toJson(), uid }}
      />,
    );

    await network.down();
    mockBrowser.onLine = onLine;
    // However fast it is tapped, one answer.
    fireEvent.press(screen.getByTestId('details-yes'));
    fireEvent.press(screen.getByTestId('details-yes'));
    await screen.findByTestId('screen-DefiMessage');
    await screen.findByText(NOTICE);
    expect(screen.queryByTestId('details-yes-saving')).toBeNull();

    mockBrowser.onLine = true;
    await network.up();
    expect(await storedRecords(uid)).toEqual([['yoga-04', 18]]);
    screen.unmount();
    jest.restoreAllMocks();
  },
);
