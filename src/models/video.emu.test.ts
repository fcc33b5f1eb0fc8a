import { videosOfRunQuery } from './catalogue_first_page';
import { takeFirstPage } from './first_page_request';
import {
  catalogueCollection,
  listenCatalogue,
  Video,
  VideoFormatError,
  type VideoJson,
} from './video';
import { emulatorSuite } from '../test_support/emulator_suite';
import { pointAppAtProject, clearProject, writeStored } from '../test_support/test_firestore';

const projectId = pointAppAtProject('demo-video-suite');
process.env.EXPO_PUBLIC_YOUTUBE_THUMBNAIL_HOST = 'https://thumbs.example.test';

const stored = {
  id: 'stale-id',
  title: 'Gainage express',
  category: 'Abdos',
  description: 'Cinq minutes de gainage.',
  duration: '772',
  url: 'https://www.youtube.com/watch?v=AbC_d-12345&t=30',
  thumbnail: 'https://example.test/picture.jpg',
  defi: true,
  tags: ['débutant'],
  position: 10,
};

describe('Video.fromJson / toJson', () => {
  it('reads every field, the duration as whole seconds', () => {
    const v = Video.fromJson(stored);
    expect(v).toMatchObject({
      id: 'stale-id',
      title: 'Gainage express',
      category: 'Abdos',
      description: 'Cinq minutes de gainage.',
      duration: 772,
      url: stored.url,
      thumbnail: 'https://example.test/picture.jpg',
      defi: true,
      tags: ['débutant'],
    });
    expect(v.youtubeId).toBe('AbC_d-12345');
  });

  it.each([
    ['without "tags"', {}],
    ['with "tags" null', { tags: null }],
  ])('a document %s gives no tags', (_name, over) => {
    const { tags: _dropped, ...rest } = stored;
    expect(Video.fromJson({ ...rest, ...over }).tags).toBeUndefined();
  });

  it('a "duration" of "0" is zero seconds', () => {
    expect(Video.fromJson({ ...stored, duration: '0' }).duration).toBe(0);
  });

  it('toJson gives the document form in order, the thumbnail derived from the video id and the host setting', () => {
    const json = Video.fromJson(stored).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'category',
      'description',
      'duration',
      'url',
      'thumbnail',
      'defi',
      'tags',
    ]);
    expect(json).toMatchObject({
      duration: '772',
      url: stored.url,
      thumbnail: 'https://thumbs.example.test/vi/AbC_d-12345/0.jpg',
      tags: ['débutant'],
    });
    expect(Video.fromJson({ ...stored, tags: null }).toJson().tags).toBeNull();
  });

  it('rebuilds the same video from its toJson, as the player screen does', () => {
    const v = Video.fromJson({ ...stored, tags: undefined });
    const again = Video.fromJson(JSON.parse(JSON.stringify(v.toJson())) as VideoJson);
    expect(again.toJson()).toEqual(v.toJson());
  });

  it('reads a missing description as empty, defi as false, thumbnail as the video image', () => {
    const { description: _d, defi: _f, thumbnail: _t, ...rest } = stored;
    expect(Video.fromJson(rest)).toMatchObject({
      description: '',
      defi: false,
      thumbnail: 'https://thumbs.example.test/vi/AbC_d-12345/0.jpg',
    });
  });

  // Catalogue documents are maintained by hand: each of these must be refused with the key named.
  it.each([
    ['no "duration"', { duration: undefined }, 'duration'],
    ['no "url"', { url: undefined }, 'url'],
    ['"duration" null', { duration: null }, 'duration'],
    ['"duration" as minutes and seconds', { duration: '12:52' }, 'duration'],
    ['"duration" negative', { duration: '-5' }, 'duration'],
    ['"duration" a fraction', { duration: '3.5' }, 'duration'],
    ['"duration" empty', { duration: '' }, 'duration'],
    ['"duration" padded', { duration: ' 300' }, 'duration'],
    ['"duration" a number', { duration: 300 }, 'duration'],
    ['"url" not an address', { url: 'watch?v=abc' }, 'url'],
    ['"url" another scheme', { url: 'javascript:alert(1)?v=abc' }, 'url'],
    ['"url" without "v"', { url: 'https://www.youtube.com/watch?list=abc' }, 'url'],
    [
      '"url" with a "v" that is not an id',
      { url: 'https://www.youtube.com/watch?v=a/../b' },
      'url',
    ],
    ['"url" a number', { url: 42 }, 'url'],
    ['no "title"', { title: undefined }, 'title'],
    ['"title" a number', { title: 7 }, 'title'],
    ['"category" a list', { category: ['Abdos'] }, 'category'],
    ['"description" a map', { description: { fr: 'x' } }, 'description'],
    ['"thumbnail" a boolean', { thumbnail: true }, 'thumbnail'],
    ['"defi" as text', { defi: 'true' }, 'defi'],
    ['"tags" as text', { tags: 'débutant' }, 'tags'],
    ['"tags" with a number', { tags: ['a', 1] }, 'tags'],
    ['"id" a number', { id: 3 }, 'id'],
  ])('refuses a document with %s', (_name, over, key) => {
    const doc: Record<string, unknown> = { ...stored, ...over };
    for (const k of Object.keys(over))
      if ((over as Record<string, unknown>)[k] === undefined) delete doc[k];
    expect(() => Video.fromJson(doc)).toThrow(VideoFormatError);
    expect(() => Video.fromJson(doc)).toThrow(`"${key}"`);
  });

  it('refuses an absent document', () => {
    expect(() => Video.fromJson(undefined)).toThrow(VideoFormatError);
  });
});

describe('catalogueCollection', () => {
  it.each([
    ['fr', 'videos'],
    ['en', 'videos_en'],
    ['de', 'videos_de'],
    ['pt', 'videos_pt'],
  ])('%s reads %s', (code, name) => {
    expect(catalogueCollection(code)).toBe(name);
  });

  it.each(['en/../account', '', 'de x'])('refuses %p rather than build a path from it', (code) => {
    expect(() => catalogueCollection(code)).toThrow();
  });
});

describe('listenCatalogue', () => {
  emulatorSuite({ project: projectId, firestoreLog: 'error' });

  function follow(name: string) {
    const results: Video[][] = [];
    let wake: (() => void) | undefined;
    let failure: unknown;
    const stop = listenCatalogue(
      name,
      (videos) => {
        results.push(videos);
        wake?.();
      },
      (e) => {
        failure = e;
        wake?.();
      },
    );
    const next = (count: number) =>
      new Promise<Video[]>((resolve, reject) => {
        const check = () => {
          if (failure) reject(failure);
          else if (results.length >= count) resolve(results[count - 1]);
          else wake = check;
        };
        check();
      });
    return { next, stop };
  }

  it('delivers the catalogue in "position" order, ids from the documents, without an account', async () => {
    await writeStored(projectId, 'videos_en/b', { ...stored, id: 'not-b', position: 20 });
    await writeStored(projectId, 'videos_en/a', { ...stored, id: 'not-a', position: 30 });
    await writeStored(projectId, 'videos_en/c', { ...stored, id: 'not-c', position: 10 });
    const live = follow('videos_en');
    expect((await live.next(1)).map((v) => v.id)).toEqual(['c', 'b', 'a']);
    live.stop();
  });

  it('skips each malformed document with one line naming it and keeps the rest', async () => {
    await writeStored(projectId, 'videos/good-1', { ...stored, position: 1 });
    await writeStored(projectId, 'videos/no-duration', { ...stored, duration: null, position: 2 });
    await writeStored(projectId, 'videos/bad-duration', {
      ...stored,
      duration: '5 min',
      position: 3,
    });
    await writeStored(projectId, 'videos/wrong-type', { ...stored, title: 12, position: 4 });
    await writeStored(projectId, 'videos/good-2', { ...stored, position: 5 });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const live = follow('videos');
      expect((await live.next(1)).map((v) => v.id)).toEqual(['good-1', 'good-2']);
      live.stop();
      const lines = log.mock.calls.map((c) => String(c[0]));
      expect(lines).toHaveLength(3);
      for (const id of ['no-duration', 'bad-duration', 'wrong-type']) {
        expect(lines.filter((l) => l.includes(id))).toHaveLength(1);
      }
    } finally {
      log.mockRestore();
    }
  });

  it('delivers a new complete result after the catalogue changes', async () => {
    await writeStored(projectId, 'videos_de/x', { ...stored, position: 1 });
    const live = follow('videos_de');
    expect(await live.next(1)).toHaveLength(1);
    await writeStored(projectId, 'videos_de/y', { ...stored, position: 2 });
    expect((await live.next(2)).map((v) => v.id)).toEqual(['x', 'y']);
    live.stop();
  });

  it('gives an empty list for an empty catalogue', async () => {
    // Only the app's catalogues are readable: one of them, emptied; the cache may first give what
    // an earlier case left in it.
    await clearProject(projectId);
    const live = follow('videos_de');
    let count = 1;
    let videos = await live.next(count);
    while (videos.length > 0 && count < 5) videos = await live.next(++count);
    expect(videos).toEqual([]);
    live.stop();
  });
});

describe('the first page, by REST', () => {
  afterAll(async () => {
    await clearProject(projectId);
  });

  it('gives the first twenty videos by "position", with no account and no Firestore client', async () => {
    await clearProject(projectId);
    for (let i = 0; i < 25; i++) {
      // Written out of order: the server sorts.
      const position = (i * 7) % 25;
      await writeStored(projectId, `videos_en/p${position}`, { ...stored, position });
    }
    await writeStored(projectId, 'videos_en/broken', { ...stored, url: 'nope', position: -1 });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const videos = videosOfRunQuery(await takeFirstPage('videos_en'));
      expect(videos.map((v) => v.id)).toEqual(Array.from({ length: 19 }, (_, i) => `p${i}`));
      expect(videos[0]).toMatchObject({ title: 'Gainage express', duration: 772, defi: true });
      expect(log.mock.calls.map((c) => String(c[0]))).toEqual([
        expect.stringContaining('Skipping video broken'),
      ]);
    } finally {
      log.mockRestore();
    }
  });

  it('fails when the server refuses the query', async () => {
    // Not a catalogue: the rules refuse a read without an account.
    await expect(takeFirstPage('account')).rejects.toThrow('refused (403)');
  });
});
