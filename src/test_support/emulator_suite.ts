// The hooks every emulator suite needs, in one place: the app's Firebase on a Firestore project of
// the suite's own, and the state each test starts from. Call it at the top of the file or of a
// describe; the suite's own hooks, declared after it, run after these.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { signOut } from 'firebase/auth';
import { setLogLevel, type LogLevel } from 'firebase/firestore';

import { closeFirebase } from './emulators';
import { clearProject, pointAppAtProject } from './test_firestore';
import { getAuthService, initFirebase } from '../platform/firebase/firebase';
import { initTranslations } from '../platform/i18n/i18n';
import { resetPreferencesForTests } from '../platform/storage/preferences';

const noTables = () => Promise.resolve(undefined);

export type EmulatorSuiteOptions = {
  /** The suite's own Firestore project ("demo-…"), emptied after the suite. */
  project?: string;
  /** When the project is emptied besides: before each test (the default) or once before the suite. */
  clear?: 'each' | 'once';
  /** The app's Firebase, started for the suite and closed after it; a suite of scripts goes without. */
  app?: boolean;
  /** Firestore's log level: the suites that expect refusals or cut connections quieten it. */
  firestoreLog?: LogLevel;
  /** French: the app's tables, or every text its own key. */
  french?: 'texts' | 'keys';
  /** Before each test: the device's storage emptied and the preference store read again. */
  freshDevice?: boolean;
  /** Before each test: nobody signed in. */
  signedOut?: boolean;
  /** Each test's console.log: kept in `logs`, or muted; restored after the test. */
  consoleLog?: 'keep' | 'mute';
};

export function emulatorSuite(options: EmulatorSuiteOptions = {}) {
  const { project, clear = 'each', app = true, firestoreLog, french, consoleLog } = options;
  const projectId = project === undefined ? '' : app ? pointAppAtProject(project) : project;
  const emptyProject = () => (project === undefined ? undefined : clearProject(projectId));
  const logs: string[] = [];
  let spy: jest.SpyInstance | undefined;

  beforeAll(async () => {
    if (firestoreLog) setLogLevel(firestoreLog);
    if (app) await initFirebase();
    if (french === 'texts') await initTranslations({ languages: () => ['fr'] });
    if (french === 'keys') await initTranslations({ source: noTables, languages: () => ['fr-FR'] });
    if (clear === 'once') await emptyProject();
  });
  beforeEach(async () => {
    if (options.signedOut) await signOut(getAuthService());
    if (options.freshDevice) {
      await AsyncStorage.clear();
      resetPreferencesForTests();
    }
    if (clear === 'each') await emptyProject();
    logs.length = 0;
    if (consoleLog)
      spy = jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
        if (consoleLog === 'keep') logs.push(a.map(String).join(' '));
      });
  });
  afterEach(() => spy?.mockRestore());
  afterAll(async () => {
    await emptyProject();
    if (app) await closeFirebase();
  });

  /** `projectId` is the suite's project; `logs` the current test's console.log lines. */
  return { projectId, logs };
}
