import AsyncStorage from '@react-native-async-storage/async-storage';

import { getPreferences, resetPreferencesForTests } from './preferences';

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPreferencesForTests();
});

describe('preference store', () => {
  it('is one object for the process', async () => {
    const [a, b] = await Promise.all([getPreferences(), getPreferences()]);
    expect(a).toBe(b);
    expect(await getPreferences()).toBe(a);
  });

  it('shows writes and removals to the next read at once, and persists them in order', async () => {
    const prefs = await getPreferences();
    const write = prefs.setString('uid', 'abc');
    expect(prefs.getString('uid')).toBe('abc');
    const removal = prefs.remove('uid');
    expect(prefs.getString('uid')).toBeUndefined();
    void prefs.setInt('training_by_week', 4);
    await Promise.all([write, removal]);
    await prefs.setBool('no_account', true);
    resetPreferencesForTests();
    const reloaded = await getPreferences();
    expect([
      reloaded.getString('uid'),
      reloaded.getInt('training_by_week'),
      reloaded.getBool('no_account'),
    ]).toEqual([undefined, 4, true]);
  });

  it.each([
    ['a number where a text is read', 'uid', '42', 'getString'],
    ['a text where a number is read', 'training_by_week', '"4"', 'getInt'],
    ['a fraction where a whole number is read', 'training_by_week', '4.5', 'getInt'],
    ['a text where yes/no is read', 'no_account', '"true"', 'getBool'],
    ['something that is not JSON', 'uid', 'abc{', 'getString'],
    ['an object', 'uid', '{"a":1}', 'getString'],
  ] as const)('reads %s as absent', async (_what, key, raw, getter) => {
    await AsyncStorage.setItem(key, raw);
    const prefs = await getPreferences();
    expect(prefs[getter](key)).toBeUndefined();
  });

  it('reads the device again on refresh, after its own writes: another tab may have changed it', async () => {
    const prefs = await getPreferences();
    await prefs.setInt('training_level', 2);
    // The other tab removed one key and wrote another.
    await AsyncStorage.removeItem('training_level');
    await AsyncStorage.setItem('training_by_week', '5');
    // This tab's write still on its way is not lost.
    void prefs.setString('uid', 'mine');
    await prefs.refresh();
    expect([
      prefs.getString('uid'),
      prefs.getInt('training_by_week'),
      prefs.getInt('training_level'),
    ]).toEqual(['mine', 5, undefined]);
  });

  it('keeps an empty text as a text', async () => {
    await AsyncStorage.setItem('uid', '""');
    expect((await getPreferences()).getString('uid')).toBe('');
  });

  it.each([
    ['setString', undefined],
    ['setString', null],
    ['setInt', undefined],
    ['setInt', 1.5],
    ['setBool', undefined],
  ] as const)('refuses %s of %p and keeps the old value', async (setter, value) => {
    const prefs = await getPreferences();
    await prefs.setString('uid', 'kept');
    await prefs.setInt('training_by_week', 3);
    await prefs.setBool('no_account', false);
    // @ts-expect-error: callers in plain JS or with a bad cast may pass anything
    await expect(prefs[setter]('uid', value)).rejects.toThrow(/absent value/);
    expect([
      prefs.getString('uid'),
      prefs.getInt('training_by_week'),
      prefs.getBool('no_account'),
    ]).toEqual(['kept', 3, false]);
  });

  describe('with a device whose storage is full', () => {
    // Each refusal is the device's next answer alone (the store's mock keeps its own behaviour).
    const full = () => Promise.reject(new Error('disk full'));

    it('goes back to what the device holds when a write or a removal is refused', async () => {
      const prefs = await getPreferences();
      await prefs.setString('uid', 'kept');
      jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(full);
      jest.spyOn(AsyncStorage, 'removeItem').mockImplementationOnce(full);
      await expect(prefs.setString('uid', 'lost')).rejects.toThrow('disk full');
      expect(prefs.getString('uid')).toBe('kept');
      await expect(prefs.setInt('training_by_week', 4)).resolves.toBeUndefined();
      await expect(prefs.remove('uid')).rejects.toThrow('disk full');
      expect([prefs.getString('uid'), prefs.getInt('training_by_week')]).toEqual(['kept', 4]);
    });

    it('keeps a later write that the device took over an earlier refused one', async () => {
      const prefs = await getPreferences();
      jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(full);
      const refused = prefs.setString('uid', 'first');
      const taken = prefs.setString('uid', 'second');
      await expect(refused).rejects.toThrow('disk full');
      await taken;
      expect(prefs.getString('uid')).toBe('second');
      resetPreferencesForTests();
      expect((await getPreferences()).getString('uid')).toBe('second');
    });
  });
});
