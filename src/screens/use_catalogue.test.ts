import { pickCatalogue, type FirstPageState, type LiveState } from './use_catalogue';
import { Video } from '../models/video';

const video = (id: string) =>
  new Video({
    id,
    title: id,
    description: '',
    url: `https://www.youtube.com/watch?v=${id}`,
    duration: 60,
    category: 'A',
    thumbnail: '',
    defi: false,
  });
const COPY = [video('copy')];
const FIRST = [video('first')];
const ALL = [video('first'), video('second')];

const pending: FirstPageState = { status: 'pending' };
const failed: FirstPageState = { status: 'failed' };
const ok: FirstPageState = { status: 'ok', videos: FIRST };
const none: LiveState = {};
const cacheEmpty: LiveState = { value: { videos: [], fromCache: true } };
const cacheFull: LiveState = { value: { videos: ALL, fromCache: true } };
const server: LiveState = { value: { videos: ALL, fromCache: false } };
const serverEmpty: LiveState = { value: { videos: [], fromCache: false } };

describe('what the list draws', () => {
  it.each<[string, Video[] | undefined, FirstPageState, LiveState, string]>([
    ['nothing yet', undefined, pending, none, 'loading'],
    ['the copy of the last visit, at once', COPY, pending, none, 'copy (cache)'],
    ['the first page over the copy', COPY, ok, none, 'first'],
    ['the first page over an empty cache', COPY, ok, cacheEmpty, 'first'],
    ['the copy over an empty cache', COPY, failed, cacheEmpty, 'copy (cache)'],
    ['the cached catalogue over the first page', undefined, ok, cacheFull, 'first,second (cache)'],
    ['the server over everything', COPY, ok, server, 'first,second'],
    ['an empty catalogue, said by the server', COPY, ok, serverEmpty, 'empty'],
    [
      'no connection: nothing cached, no first page',
      undefined,
      failed,
      cacheEmpty,
      'no connection',
    ],
    ['loading while the first page may still come', undefined, pending, cacheEmpty, 'loading'],
    ['the failure of the live query', COPY, ok, { error: new Error('x') }, 'error'],
  ])('%s', (_name, copy, first, live, shown) => {
    const view = pickCatalogue(copy, first, live);
    let said: string;
    if (view.error !== undefined) said = 'error';
    else if (view.loading) said = 'loading';
    else if (view.noConnection) said = 'no connection';
    else if (view.videos?.length === 0) said = 'empty';
    else said = `${view.videos?.map((v) => v.id).join(',')}${view.fromCache ? ' (cache)' : ''}`;
    expect(said).toBe(shown);
  });
});
