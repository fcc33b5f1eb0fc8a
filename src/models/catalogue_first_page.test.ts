import {
  firstPageCopyText,
  plainValue,
  videosOfFirstPageCopy,
  videosOfRunQuery,
} from './catalogue_first_page';
import { Video } from './video';

const s = (v: string) => ({ stringValue: v });
const doc = (id: string, fields: Record<string, unknown>) => ({
  document: { name: `projects/demo-x/databases/(default)/documents/videos/${id}`, fields },
  readTime: '2026-12-20T00:00:00Z',
});
const good = (id: string, extra: Record<string, unknown> = {}) =>
  doc(id, {
    title: s(`Titre ${id}`),
    category: s('Abdos'),
    duration: s('300'),
    url: s(`https://www.youtube.com/watch?v=yt${id}`),
    defi: { booleanValue: true },
    position: { integerValue: '7' },
    tags: { arrayValue: { values: [s('dos'), s('gainage')] } },
    ...extra,
  });

describe('the first page from the REST answer', () => {
  it.each([
    [{ stringValue: 'a' }, 'a'],
    [{ booleanValue: false }, false],
    [{ nullValue: null }, null],
    [{ integerValue: '42' }, 42],
    [{ doubleValue: 1.5 }, 1.5],
    [{ arrayValue: {} }, []],
    [{ arrayValue: { values: [{ integerValue: '1' }, { stringValue: 'b' }] } }, [1, 'b']],
    [{ mapValue: { fields: { k: { stringValue: 'v' } } } }, { k: 'v' }],
    [{ timestampValue: '2026-01-01T00:00:00Z' }, undefined],
    ['not a value', undefined],
  ])('reads %j as %j', (value, plain) => {
    expect(plainValue(value)).toEqual(plain);
  });

  it('gives the well-formed videos in answer order, named by their document, and skips the rest', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const videos = videosOfRunQuery([
      good('a1'),
      good('bad', { duration: s('five minutes') }),
      { readTime: '2026-12-20T00:00:00Z' },
      good('a2', { tags: { nullValue: null } }),
      'garbage',
    ]);
    expect(videos.map((v) => [v.id, v.youtubeId, v.defi, v.tags])).toEqual([
      ['a1', 'yta1', true, ['dos', 'gainage']],
      ['a2', 'yta2', true, undefined],
    ]);
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringContaining('Skipping video bad: "duration"'),
    ]);
    log.mockRestore();
  });

  it.each([[{ error: { code: 403 } }], ['text'], [null]])(
    'refuses an answer that is not a list of results: %j',
    (answer) => {
      expect(() => videosOfRunQuery(answer)).toThrow('not a list of results');
    },
  );
});

describe('the copy kept for the next start', () => {
  const video = (id: string) =>
    new Video({
      id,
      title: `Titre ${id}`,
      description: '',
      url: `https://www.youtube.com/watch?v=yt${id}`,
      duration: 60,
      category: 'Abdos',
      thumbnail: '',
      defi: false,
    });

  it('keeps the first twenty videos and reads them back', () => {
    const videos = Array.from({ length: 30 }, (_, i) => video(`v${i}`));
    const back = videosOfFirstPageCopy(firstPageCopyText(videos));
    expect(back?.map((v) => v.id)).toEqual(videos.slice(0, 20).map((v) => v.id));
    expect(back?.[0]).toBeInstanceOf(Video);
  });

  it.each<[string, string]>([
    // the picture address kept, the one drawn
    ['https://img.youtube.com/vi/ytv0/0.jpg', 'https://img.youtube.com/vi/ytv0/0.jpg'],
    ['https://tracker.example/pixel.gif', ''],
    ['javascript:alert(1)', ''],
    ['https://img.youtube.com@tracker.example/pixel.gif', ''],
  ])('reads back the kept picture %j as %j: only a picture host is kept', (kept, drawn) => {
    const text = JSON.stringify([{ ...video('v0').toJson(), thumbnail: kept }]);
    expect(videosOfFirstPageCopy(text)?.[0].thumbnail).toBe(drawn);
  });

  it.each([
    ['nothing kept', undefined],
    ['not JSON', '{'],
    ['not a list', '{"id":"a"}'],
    ['an empty list', '[]'],
    ['an entry of the wrong shape', JSON.stringify([{ id: 'a', title: 3 }])],
  ])('reads %s as no copy', (_name, text) => {
    expect(videosOfFirstPageCopy(text)).toBeUndefined();
  });
});
