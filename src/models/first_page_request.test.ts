import { PAGE_REQUEST_GLOBAL } from './first_page_request';

type Module = typeof import('./first_page_request');

const OWN_ANSWER = { from: 'app' };
const PAGE_ANSWER = { from: 'page' };
const holder = globalThis as Record<string, unknown>;

/** A fresh copy of the module, with what the page left and a server that answers the app. */
function start(ahead: unknown): { module: Module; fetch: jest.Mock } {
  const fetch = jest.fn(async () => ({ ok: true, status: 200, json: async () => OWN_ANSWER }));
  globalThis.fetch = fetch as unknown as typeof globalThis.fetch;
  if (ahead === undefined) delete holder[PAGE_REQUEST_GLOBAL];
  else holder[PAGE_REQUEST_GLOBAL] = ahead;
  let module: Module | undefined;
  jest.isolateModules(() => {
    module = jest.requireActual<Module>('./first_page_request');
  });
  return { module: module!, fetch };
}

const page = (fields: Record<string, unknown>) => ({
  collection: 'videos_en',
  sentAt: Date.now(),
  answer: Promise.resolve(PAGE_ANSWER),
  ...fields,
});

/** The page's request that failed: made when the table is, so it is marked handled till taken. */
function failedRequest(): Promise<never> {
  const failed = Promise.reject(new Error('offline'));
  failed.catch(() => undefined);
  return failed;
}

describe("the first page's request the page sent", () => {
  afterEach(() => {
    delete holder[PAGE_REQUEST_GLOBAL];
  });

  it.each([
    ['nothing left', undefined, OWN_ANSWER, 1],
    ["the page's request", page({}), PAGE_ANSWER, 0],
    ["another catalogue's", page({ collection: 'videos' }), OWN_ANSWER, 1],
    ['an old one', page({ sentAt: Date.now() - 10 * 60_000 }), OWN_ANSWER, 1],
    ['no time', page({ sentAt: 'now' }), OWN_ANSWER, 1],
    ['no answer', page({ answer: PAGE_ANSWER }), OWN_ANSWER, 1],
    ['a failed one', page({ answer: failedRequest() }), OWN_ANSWER, 1],
    ['a text', 'videos_en', OWN_ANSWER, 1],
    ['null', null, OWN_ANSWER, 1],
  ])('with %s, the list gets the right answer', async (_case, ahead, expected, ownRequests) => {
    const { module, fetch } = start(ahead);
    module.prefetchFirstPage('videos_en');
    await expect(module.takeFirstPage('videos_en')).resolves.toEqual(expected);
    expect(fetch).toHaveBeenCalledTimes(ownRequests);
    // Taken once: a later page of the app never finds it again.
    expect(holder[PAGE_REQUEST_GLOBAL]).toBeUndefined();
  });

  it("draws the page's answer in the list's first render once it has come", async () => {
    const { module } = start(page({}));
    module.prefetchFirstPage('videos_en');
    await Promise.resolve();
    await Promise.resolve();
    expect(module.peekFirstPage('videos_en')).toEqual({ value: PAGE_ANSWER });
  });
});
