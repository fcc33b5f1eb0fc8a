import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DetailsVideoScreen } from './details_video_screen';
import { VideoScreen } from './video_screen';
import { getUserChallenges } from '../models/challenge';
import { Video } from '../models/video';
import { getPreferences } from '../platform/storage/preferences';
import { writeCatalogue } from '../test_support/challenge_fixtures';
import { emulatorSuite } from '../test_support/emulator_suite';
import { player } from '../test_support/fake_youtube_view';
import { signInNewUser } from '../test_support/test_firestore';
import { TestStack } from '../test_support/test_stack';

const VIDEO_SCREENS = { VideoScreen, DetailsVideoScreen };

jest.mock('../platform/media/youtube_view', () => require('../test_support/fake_youtube_view'));

const { projectId } = emulatorSuite({ project: 'demo-player-suite', french: 'keys' });
let uid: string;

const video = Object.assign(
  Video.fromJson({
    title: 'Gainage express',
    category: 'Abdos',
    description: 'Cinq minutes de gainage.',
    duration: '300',
    url: 'https://www.youtube.com/watch?v=HFdemo00001',
    thumbnail: 'https://img.example.com/vi/HFdemo00001/0.jpg',
  }),
  { id: 'abdos-01' },
);

/** The player of `video`, for the session's user `forUid`, once it asks the question. */
async function openPlayer(forUid = uid, todaysChallenge = false) {
  await (await getPreferences()).setString('uid', forUid);
  render(
    <TestStack
      alone
      screens={VIDEO_SCREENS}
      initial="DetailsVideoScreen"
      params={{ video: video.toJson(), ...(todaysChallenge ? { todaysChallenge } : {}) }}
    />,
  );
  await screen.findByTestId('details-question');
}

const messageParams = async () =>
  JSON.parse(String((await screen.findByTestId('params-DefiMessage')).props.children));

beforeEach(async () => {
  uid = await signInNewUser();
  player.failWith = undefined;
});

describe('DetailsVideoScreen', () => {
  it('shows the video and plays it by its YouTube id', async () => {
    await openPlayer();
    expect(screen.getByTestId('details-title').props.children).toBe('GAINAGE EXPRESS');
    expect(screen.getByTestId('details-duration').props.children).toBe('00:05:00');
    expect(screen.getByLabelText('youtube HFdemo00001')).toBeTruthy();
    expect(screen.getByText('DÉFI RÉALISÉ')).toBeTruthy();
  });

  it.each([
    ['a video of the list says what its answer records', false, true],
    ['today’s challenge asks alone', true, false],
  ])('%s', async (_what, todaysChallenge, noted) => {
    await openPlayer(uid, todaysChallenge);
    expect(screen.getByText('DÉFI RÉALISÉ')).toBeTruthy();
    expect(screen.queryByTestId('details-library-note') !== null).toBe(noted);
    if (noted)
      expect(screen.getByTestId('details-library-note').props.children).toBe(
        'Cette vidéo n’est pas le défi du jour : « OUI » l’enregistre comme séance dans votre suivi, et elle compte pour la journée.',
      );
  });

  it('"OUI" records one challenge of the video’s 5 minutes however fast it is tapped, then congratulates', async () => {
    await openPlayer();
    const before = Date.now();
    fireEvent.press(screen.getByTestId('details-yes'));
    fireEvent.press(screen.getByTestId('details-yes'));
    expect(screen.getByTestId('details-yes-saving')).toBeTruthy();
    expect(await messageParams()).toEqual({ done: true });
    const records = await getUserChallenges(uid);
    expect(records.map((r) => r.toJson())).toEqual([
      { videoId: 'abdos-01', uid, timestamp: expect.any(Number), duration: 5 },
    ]);
    expect(records[0].timestamp).toBeGreaterThanOrEqual(before);

    // The answered player has left the stack: no Back returns to it.
    expect(screen.queryByTestId('screen-DetailsVideoScreen')).toBeNull();
  });

  it('the same video done twice in a day on purpose counts twice', async () => {
    for (let time = 0; time < 2; time += 1) {
      await openPlayer();
      fireEvent.press(screen.getByTestId('details-yes'));
      expect(await messageParams()).toEqual({ done: true });
      screen.unmount();
    }
    expect(await getUserChallenges(uid)).toHaveLength(2);
  });

  // A link, a bookmark or a reload opens the player with the video's id alone.
  it('opened by its address, "OUI" records for the signed-in user', async () => {
    await writeCatalogue(projectId, ['cardio-09']);
    await (await getPreferences()).setString('uid', uid);
    render(
      <TestStack
        alone
        screens={VIDEO_SCREENS}
        initial="DetailsVideoScreen"
        params={{ id: 'cardio-09', todaysChallenge: true }}
      />,
    );
    fireEvent.press(await screen.findByTestId('details-yes'));
    expect(await messageParams()).toEqual({ done: true });
    expect((await getUserChallenges(uid)).map((r) => [r.uid, r.videoId, r.duration])).toEqual([
      [uid, 'cardio-09', 12],
    ]);
  });

  it('a video that does not exist asks no question', async () => {
    await (await getPreferences()).setString('uid', uid);
    render(
      <TestStack
        alone
        screens={VIDEO_SCREENS}
        initial="DetailsVideoScreen"
        params={{ id: 'no-such-video' }}
      />,
    );
    await screen.findByTestId('details-no-video');
    expect(screen.queryByTestId('details-question')).toBeNull();
  });

  it('"NON" encourages at once and writes nothing', async () => {
    await openPlayer();
    fireEvent.press(screen.getByTestId('details-no'));
    expect(await messageParams()).toEqual({ done: false });
    await new Promise((r) => setTimeout(r, 300));
    expect(await getUserChallenges(uid)).toHaveLength(0);
  });

  it('a refused write shows the banner and leaves the answers usable', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The rules refuse a record for someone else.
    await openPlayer('someone-else');
    fireEvent.press(screen.getByTestId('details-yes'));
    await screen.findByText("Le défi n'a pas pu être enregistré. Réessayez.");
    expect(screen.queryByTestId('screen-DefiMessage')).toBeNull();
    expect(screen.queryByTestId('details-yes-saving')).toBeNull();
    fireEvent.press(screen.getByTestId('details-no'));
    expect(await messageParams()).toEqual({ done: false });
    jest.restoreAllMocks();
  });

  it.each([
    ['offline', 'La vidéo ne peut pas être chargée. Vérifiez votre connexion.'],
    ['not-found', "Cette vidéo n'existe pas ou n'est plus disponible."],
    [
      'embed-forbidden',
      "Le propriétaire de cette vidéo ne permet pas de la lire dans l'application.",
    ],
  ] as const)(
    'a player that fails (%s) says why, and the answers still work',
    async (failure, text) => {
      player.failWith = failure;
      await openPlayer();
      await screen.findByText(text);
      fireEvent.press(screen.getByTestId('details-no'));
      expect(await messageParams()).toEqual({ done: false });
    },
  );

  it('a player that failed for want of a network plays after "Réessayer"', async () => {
    player.failWith = 'offline';
    await openPlayer();
    await screen.findByTestId('details-player-failure');
    player.failWith = undefined;
    fireEvent.press(screen.getByText('RÉESSAYER'));
    await screen.findByTestId('details-player');
    expect(screen.queryByTestId('details-player-failure')).toBeNull();
  });

  it('a video that does not exist offers no retry', async () => {
    player.failWith = 'not-found';
    await openPlayer();
    await screen.findByTestId('details-player-failure');
    expect(screen.queryByTestId('details-player-retry')).toBeNull();
  });

  it('controls show on a touch, and the progress bar seeks', async () => {
    await openPlayer();
    expect(screen.getByTestId('player-progress-line')).toBeTruthy();
    fireEvent.press(screen.getByTestId('player-touch'));
    const bar = screen.getByTestId('player-progress-bar');
    fireEvent(bar, 'layout', { nativeEvent: { layout: { width: 200 } } });
    await act(async () => {
      fireEvent(bar, 'responderGrant', { nativeEvent: { locationX: 100 } });
      fireEvent(bar, 'responderRelease', { nativeEvent: { locationX: 100 } });
    });
    expect(player.seeks).toEqual([150]);
  });
});
