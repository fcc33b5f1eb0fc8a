// Each arrow of the lint is proven on a fixture it refuses, and one import it lets through.
import path from 'node:path';

import { ESLint, type Linter } from 'eslint';

const ROOT = __dirname;
const ARROWS = [
  'no-restricted-imports',
  'import/no-cycle',
  'local/import-cycles',
  'no-restricted-syntax',
];

let eslint: ESLint;

beforeAll(() => {
  // ESLint loads a config file by dynamic import, which jest's module system does not run: hand it
  // the same config, required, as it stands once the pending moves have landed. import/no-cycle's
  // shortcut reads the graph from disk only, so a fixture's text needs its full walk.
  const config: Linter.Config[] = require('./eslint.config.js');
  const fullWalk: Linter.Config = {
    files: ['src/**'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true, disableScc: true }] },
  };
  eslint = new ESLint({
    cwd: ROOT,
    overrideConfigFile: true,
    overrideConfig: [...config.filter((block) => block.name !== 'pending moves'), fullWalk],
  });
});

async function arrowErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, filePath) });
  return result.messages
    .filter((m) => m.ruleId !== null && ARROWS.includes(m.ruleId))
    .map((m) => `${m.ruleId}: ${m.message}`);
}

type Case = [layer: string, file: string, code: string, refusedBy: string | null];

const CASES: Case[] = [
  [
    'timer screens',
    'src/tabata/screens/probe.tsx',
    "import { stepAfter } from '../../models/timer/step_sequence';",
    'no-restricted-imports',
  ],
  [
    'timer screens',
    'src/tabata/screens/probe.tsx',
    "import { Workout } from '../../models/timer';",
    null,
  ],
  [
    'timer screens',
    'src/tabata/probe.ts',
    "import { getPreferences } from '../platform/storage/preferences';",
    'no-restricted-imports',
  ],
  [
    'platform',
    'src/platform/probe.ts',
    "import { plan } from '../models/plan';",
    'no-restricted-imports',
  ],
  [
    'platform',
    'src/platform/probe.ts',
    "import { tabata } from '../tabata/screens/x';",
    'no-restricted-imports',
  ],
  [
    'platform',
    'src/platform/probe.ts',
    "import AsyncStorage from '@react-native-async-storage/async-storage';",
    null,
  ],
  ['platform', 'src/platform/probe.ts', "import { getAuth } from 'firebase/auth';", null],
  [
    'models',
    'src/models/probe.ts',
    "import { Program } from '../tabata/program';",
    'no-restricted-imports',
  ],
  [
    'models',
    'src/models/probe.ts',
    "import { Button } from '../ui/buttons';",
    'no-restricted-imports',
  ],
  [
    'models',
    'src/models/probe.ts',
    "import AsyncStorage from '@react-native-async-storage/async-storage';",
    'no-restricted-imports',
  ],
  [
    'models',
    'src/models/probe.ts',
    "import { getPreferences } from '../platform/storage/preferences';",
    null,
  ],
  ['models', 'src/models/probe.ts', "import { doc } from 'firebase/firestore';", null],
  [
    'routeur',
    'src/routeur.ts',
    "import { TabataScreen } from './tabata/screens/tabata_screen';",
    'no-restricted-imports',
  ],
  ['routeur', 'src/routeur.ts', "import { Button } from './ui/buttons';", 'no-restricted-imports'],
  [
    'routeur',
    'src/routeur.ts',
    "import { getPreferences } from './platform/storage/preferences';",
    'no-restricted-imports',
  ],
  ['routeur', 'src/routeur.ts', "import { localUID } from './models/sign_in_state';", null],
  ['routeur', 'src/routeur.ts', "import { go } from './routeur_policy';", null],
  [
    'routeur',
    'src/routeur_addresses.ts',
    "import { Button } from './ui/buttons';",
    'no-restricted-imports',
  ],
  [
    'models',
    'src/models/probe.ts',
    "import { addressOf } from '../routeur_addresses';",
    'no-restricted-imports',
  ],
  [
    'kit',
    'src/ui/probe.tsx',
    "import { Defi4Weeks } from '../challenge_views/defi_4_weeks';",
    'no-restricted-imports',
  ],
  ['kit', 'src/ui/probe.tsx', "import { Wheel } from '../tabata/wheel';", 'no-restricted-imports'],
  ['kit', 'src/ui/probe.tsx', "import { plan } from '../models/plan';", 'no-restricted-imports'],
  [
    'kit',
    'src/ui/probe.tsx',
    "import { onSnapshot } from 'firebase/firestore';",
    'no-restricted-imports',
  ],
  ['kit', 'src/ui/probe.tsx', "import { colors } from './palette';", null],
  [
    'kit frame',
    'src/ui/app_frame.tsx',
    "import { ContactScreen } from '../screens/contact_screen';",
    'no-restricted-imports',
  ],
  [
    'kit frame',
    'src/ui/app_frame.tsx',
    "import { checkIsLogged } from '../models/sign_in_state';",
    null,
  ],
  [
    'screens',
    'src/screens/probe.tsx',
    "import { getPreferences } from '../platform/storage/preferences';",
    'no-restricted-imports',
  ],
  [
    'screens',
    'src/screens/probe.tsx',
    "import { onAuthStateChanged } from '@firebase/auth';",
    'no-restricted-imports',
  ],
  [
    'screens',
    'src/screens/probe.tsx',
    "import { getDocs } from 'firebase/firestore/lite';",
    'no-restricted-imports',
  ],
  [
    'timer',
    'src/tabata/probe.ts',
    "import type { Preferences } from '../platform/storage/preferences';",
    'no-restricted-imports',
  ],
  [
    'challenge views',
    'src/challenge_views/probe.tsx',
    "import { getPreferences } from '../platform/storage/preferences';",
    'no-restricted-imports',
  ],
  [
    'start-up',
    'src/probe.tsx',
    "import AsyncStorage from '@react-native-async-storage/async-storage';",
    'no-restricted-imports',
  ],
  ['screens', 'src/screens/probe.tsx', "import { readPlan } from '../models/plan';", null],
  ['colours', 'src/screens/probe.tsx', "export const c = '#E00613';", 'no-restricted-syntax'],
  [
    'colours',
    'src/ui/probe.tsx',
    "export const c = { color: 'rgba(0,0,0,0.5)' };",
    'no-restricted-syntax',
  ],
  ['colours', 'src/ui/palette.tsx', "export const c = '#E00613';", null],
  ['colours', 'src/screens/probe.tsx', "export const id = '#section';", null],
  ['tests', 'src/screens/probe.test.tsx', "import { getAuth } from 'firebase/auth';", null],
  [
    'test support',
    'src/test_support/probe.ts',
    "import { getPreferences } from '../platform/storage/preferences';",
    null,
  ],
  [
    'cycles',
    'src/platform/i18n/i18n_assets.ts',
    "import type { Lang } from './i18n';",
    'local/import-cycles',
  ],
  [
    'cycles',
    'src/platform/i18n/i18n_assets.ts',
    "import { Lang } from './i18n';",
    'import/no-cycle',
  ],
  [
    'cycles',
    'src/platform/i18n/i18n_assets.ts',
    "import type { TableSource } from './i18n_source';",
    null,
  ],
];

describe('lint arrows', () => {
  it.each(CASES)('%s: %s, %s', async (_layer, file, code, refusedBy) => {
    const errors = await arrowErrors(file, code + '\n');
    if (refusedBy === null) expect(errors).toEqual([]);
    else expect(errors).toContainEqual(expect.stringMatching(new RegExp(`^${refusedBy}: `)));
  });
});
