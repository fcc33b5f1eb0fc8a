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
    // Readable JSON of the wrong shape: Firestore itself skips it.
    ['firestore_online_state_firestore/[DEFAULT]/demo/', '{"onlineState":7}', false],
    ['firestore_zombie_firestore/[DEFAULT]/demo/_c3', '1766300000000', false],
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
