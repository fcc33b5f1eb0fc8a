import { clearUnreadableCacheState } from './cache_state';

/** localStorage's interface over a map: the browser's own is not there under Node. */
function storageWith(entries: Record<string, string>): Storage {
  const map = new Map(Object.entries(entries));
  return {
    get length() {
      return map.size;
    },
    key: (i: number) => [...map.keys()][i] ?? null,
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
    clear: () => map.clear(),
  };
}

describe('clearUnreadableCacheState', () => {
  it.each<[string, string, boolean]>([
    // key, value, whether it goes
    ['firestore_online_state_firestore/[DEFAULT]/demo/', '{"clientId":"c1", "onlineSt', true],
    ['firestore_targets_firestore/[DEFAULT]/demo/_2', 'not json', true],
    ['firestore_clients_firestore/[DEFAULT]/demo/_c1', '', true],
    ['firestore_clients_firestore/[DEFAULT]/demo/_c2', '{"activeTargetIds":[2]}', false],
    // JSON of another shape than Firestore reads there: `null` alone stops its cache.
    ...['null', '7', '[]', '"Online"', '{}', '{"onlineState":7}', '{"onlineState":"Online"}'].map(
      (v): [string, string, boolean] => [
        'firestore_online_state_firestore/[DEFAULT]/demo/',
        v,
        true,
      ],
    ),
    ['firestore_online_state_p', '{"clientId":"c1","onlineState":"Online"}', false],
    ['firestore_clients_p_c3', 'null', true],
    ['firestore_clients_p_c3', '{"activeTargetIds":[1.5]}', true],
    ['firestore_clients_p_c3', '{"activeTargetIds":[],"updateTimeMs":1}', false],
    ['firestore_targets_p_4', '[]', true],
    ['firestore_targets_p_4', '{"state":"current","error":null}', true],
    ['firestore_targets_p_4', '{"state":"rejected","error":{"code":"x","message":"y"}}', false],
    ['firestore_mutations_p_5_u1', 'null', true],
    ['firestore_mutations_p_5_u1', '{"state":"pending","updateTimeMs":1}', false],
    ['firestore_sequence_number_p', 'null', true],
    ['firestore_sequence_number_p', '12', false],
    // A key of Firestore's whose shape is not ours to judge: kept while it parses.
    ['firestore_zombie_firestore/[DEFAULT]/demo/_c3', '1766300000000', false],
    ['firestore_bundle_loaded_v2_p', 'null', false],
    // The app's own keys, whatever they hold.
    ['uid', '{not json', false],
  ])('%s = %j: removed %s', (key, value, goes) => {
    const storage = storageWith({ [key]: value, plan_uid: '"u1"' });
    expect(clearUnreadableCacheState(storage)).toEqual(goes ? [key] : []);
    expect(storage.getItem(key)).toBe(goes ? null : value);
    expect(storage.getItem('plan_uid')).toBe('"u1"');
  });

  it('clears every unreadable entry of one start, and is a no-op without a storage', () => {
    const storage = storageWith({
      firestore_targets_p_1: '{',
      firestore_targets_p_2: '{"state":"current"}',
      firestore_targets_p_3: '}',
    });
    expect(clearUnreadableCacheState(storage).sort()).toEqual([
      'firestore_targets_p_1',
      'firestore_targets_p_3',
    ]);
    expect(storage.length).toBe(1);
    expect(clearUnreadableCacheState(undefined)).toEqual([]);
  });
});
