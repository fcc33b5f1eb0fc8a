import { readCatalogueVideo } from './video_by_id';
import { emulatorSuite } from '../test_support/emulator_suite';
import { pointAppAtProject, writeStored } from '../test_support/test_firestore';

const projectId = pointAppAtProject('demo-video-by-id');

const stored = {
  title: 'Gainage express',
  category: 'Abdos',
  description: 'Cinq minutes de gainage.',
  duration: '300',
  url: 'https://www.youtube.com/watch?v=AbC_d-12345',
  thumbnail: '',
  defi: true,
  position: 1,
};

describe('the player opened by its address reads its video again', () => {
  emulatorSuite({ project: projectId, firestoreLog: 'error', consoleLog: 'mute' });

  beforeEach(async () => {
    await writeStored(projectId, 'videos/gainage', stored);
    await writeStored(projectId, 'videos_de/gainage', { ...stored, title: 'Plank' });
    await writeStored(projectId, 'videos/broken', { ...stored, duration: 'long' });
  });

  it.each<[string, string, string, object]>([
    [
      'in French',
      'fr',
      'gainage',
      { kind: 'found', video: { id: 'gainage', title: 'Gainage express' } },
    ],
    [
      "from the language's own catalogue",
      'de',
      'gainage',
      { kind: 'found', video: { title: 'Plank' } },
    ],
    ['an id the catalogue does not hold', 'fr', 'no-such-video', { kind: 'missing' }],
    ['a malformed document', 'fr', 'broken', { kind: 'missing' }],
    ['a catalogue the app has not', 'xx', 'gainage', { kind: 'missing' }],
  ])('%s', async (_what, language, id, outcome) => {
    expect(await readCatalogueVideo(language, id)).toMatchObject(outcome);
  });
});
