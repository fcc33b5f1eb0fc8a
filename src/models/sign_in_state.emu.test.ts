import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { Linking } from 'react-native';

import { launchURL } from './launch_url';
import { isSignedIn, readDeviceKeys } from './session';
import { getUID, localUID, NoSignedInUser } from './sign_in_state';
import { getAuthService } from '../platform/firebase/firebase';
import { getPreferences } from '../platform/storage/preferences';
import { emulatorSuite } from '../test_support/emulator_suite';
import { authHost, projectId, resetEmulators } from '../test_support/emulators';

emulatorSuite();

describe('getUID', () => {
  beforeEach(async () => {
    await signOut(getAuthService());
    await resetEmulators();
  });

  it('fails when nobody is signed in', async () => {
    await expect(getUID()).rejects.toThrow();
  });

  it('yields the signed-in user after a reload from the server', async () => {
    const cred = await createUserWithEmailAndPassword(
      getAuthService(),
      'ana@example.com',
      'secret1',
    );
    await expect(getUID()).resolves.toBe(cred.user.uid);
  });

  it('fails at the reload for a user deleted on the server, whatever the device stores', async () => {
    const cred = await createUserWithEmailAndPassword(
      getAuthService(),
      'bob@example.com',
      'secret1',
    );
    const prefs = await getPreferences();
    await prefs.setString('uid', cred.user.uid);
    const res = await fetch(
      `${authHost}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:delete`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
        body: JSON.stringify({ localId: cred.user.uid }),
      },
    );
    expect(res.ok).toBe(true);
    await expect(getUID()).rejects.toThrow();
    expect(isSignedIn(await readDeviceKeys())).toBe(true);
  });
});

describe('localUID', () => {
  beforeEach(async () => {
    await signOut(getAuthService());
    await resetEmulators();
  });

  it('fails when nobody is signed in on the device', async () => {
    await expect(localUID()).rejects.toBeInstanceOf(NoSignedInUser);
  });

  it('yields the user the device holds with no call to the server', async () => {
    const cred = await createUserWithEmailAndPassword(
      getAuthService(),
      'cid@example.com',
      'secret1',
    );
    const calls = jest.spyOn(globalThis, 'fetch');
    await expect(localUID()).resolves.toBe(cred.user.uid);
    expect(calls).not.toHaveBeenCalled();
    calls.mockRestore();
  });
});

describe('launchURL', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    jest.clearAllMocks();
  });

  it('opens an address that an application can open', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await launchURL('https://www.example.com/promo');
    expect(open).toHaveBeenCalledWith('https://www.example.com/promo');
  });

  it('fails with "Could not launch " and the address, and opens nothing, otherwise', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL');
    await expect(launchURL('weird:thing')).rejects.toThrow(
      new Error('Could not launch weird:thing'),
    );
    expect(open).not.toHaveBeenCalled();
  });
});
