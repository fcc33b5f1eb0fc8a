// A phone's cold start with no way to the server: the list draws the copy of its first page kept
// in the device's storage by the last visit and says that it is offline, the challenge card is
// there, and the tracking screen says it is offline.
import net from 'node:net';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';

import { SuiviScreen } from './suivi_screen';
import { VideoScreen } from './video_screen';
import { firstPageCopyText } from '../models/catalogue_first_page';
import { Video } from '../models/video';
import { emulatorSuite } from '../test_support/emulator_suite';
import { signInNewUser } from '../test_support/test_firestore';
import { TestStack } from '../test_support/test_stack';

jest.setTimeout(60_000);
jest.mock('../platform/notifications/push', () => ({
  isPushSupported: () => Promise.resolve(false),
  requestPermission: () => Promise.resolve('denied'),
  getToken: () => new Promise(() => undefined),
  onTokenRefresh: () => () => undefined,
}));

// The phone's own connectivity signal is the edge: it says there is no network.
jest.mock('expo-network', () => ({
  addNetworkStateListener: () => ({ remove: () => undefined }),
  getNetworkStateAsync: () => Promise.resolve({ isConnected: false }),
}));

/** A port nothing listens on: every request to it is refused, as with no network. */
function closedPort(): Promise<number> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

// Set before the app starts: the settings are read once.
beforeAll(async () => {
  process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT = String(await closedPort());
});
emulatorSuite({
  project: 'demo-phone-offline-list',
  clear: 'once',
  french: 'keys',
  firestoreLog: 'silent',
});

const video = (id: string, category: string) =>
  Object.assign(
    Video.fromJson({
      title: `Titre ${id}`,
      category,
      description: '',
      duration: '300',
      url: `https://www.youtube.com/watch?v=yt${id}`,
    }),
    { id },
  );

it('draws the kept copy from the device storage with "Hors ligne", Firestore unreachable', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await AsyncStorage.setItem(
    'catalogue_first_page:videos',
    firstPageCopyText([video('k1', 'Abdos'), video('k2', 'Yoga')]),
  );
  await signInNewUser();
  render(
    <TestStack
      alone
      screens={{ VideoScreen }}
      initial="VideoScreen"
      params={{ collection: 'fr' }}
    />,
  );
  // The storage answers after the first render: the copy is drawn on the render after it.
  expect(screen.queryByTestId('video-tile-k1')).toBeNull();
  await screen.findByTestId('video-tile-k1');
  expect(screen.getByTestId('video-tile-k2')).toBeTruthy();
  await screen.findByTestId('video-list-offline');
  expect(screen.getByText('Hors ligne')).toBeTruthy();
  // The challenge card is drawn from the plan on the device.
  expect(screen.getByTestId('defi-card-compact')).toBeTruthy();
  screen.unmount();
  jest.restoreAllMocks();
});

it('the tracking screen says that it is offline', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await signInNewUser();
  render(<TestStack alone screens={{ SuiviScreen }} initial="SuiviScreen" />);
  await screen.findByTestId('suivi-week-offline');
  expect(screen.getAllByText('Pas de connexion internet').length).toBeGreaterThan(0);
  screen.unmount();
  jest.restoreAllMocks();
});
