import { openChallenge } from './challenge_rules';
import { initTranslations } from '../platform/i18n/i18n';
import { catalogueEntry, commit } from '../test_support/challenge_fixtures';
import { emulatorSuite } from '../test_support/emulator_suite';
import { signInNewUser } from '../test_support/test_firestore';

const { projectId } = emulatorSuite({ project: 'demo-challenge-language', firestoreLog: 'error' });

const entry = (id: string, title: string, description: string) => ({
  ...catalogueEntry(id),
  title,
  description,
});

afterAll(() => initTranslations({ languages: () => ['fr'] }));

describe("today's challenge in the user's catalogue", () => {
  beforeEach(async () => {
    await signInNewUser();
    // "videos" decides (its first entry is the challenge); the English catalogue has it too, the
    // German one has only another entry.
    await commit(projectId, [
      { path: 'videos/gainage', data: entry('gainage', 'GAINAGE EXPRESS', 'Tenez la planche') },
      { path: 'videos/sauts', data: entry('sauts', 'SAUTS', 'Sautez') },
      { path: 'videos_en/gainage', data: entry('gainage', 'EXPRESS PLANK', 'Hold the plank') },
      { path: 'videos_de/sauts', data: entry('sauts', 'SPRÜNGE', 'Springen') },
    ]);
  });

  it.each([
    ['en', 'EXPRESS PLANK', 'Hold the plank'],
    ['fr', 'GAINAGE EXPRESS', 'Tenez la planche'],
    // No German document of that id: the entry of "videos" opens rather than nothing.
    ['de', 'GAINAGE EXPRESS', 'Tenez la planche'],
  ])('in %s the player gets "%s"', async (lang, title, description) => {
    await initTranslations({ languages: () => [lang] });
    const outcome = await openChallenge();
    expect(outcome.kind).toBe('open');
    if (outcome.kind !== 'open') return;
    expect([outcome.video.id, outcome.video.title, outcome.video.description]).toEqual([
      'gainage',
      title,
      description,
    ]);
  });

  it('a malformed entry of the language catalogue leaves the one of "videos"', async () => {
    await commit(projectId, [{ path: 'videos_en/gainage', data: { title: 3 } }]);
    await initTranslations({ languages: () => ['en'] });
    const outcome = await openChallenge();
    expect(outcome.kind === 'open' && outcome.video.title).toBe('GAINAGE EXPRESS');
  });
});
