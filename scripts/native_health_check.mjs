// What a prebuilt pair of native projects must carry for the health records: Health Connect's
// write permission and rationale on Android, HealthKit's entitlement and usage texts on iOS, in
// each language of the app.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const LANGUAGES = ['fr', 'en', 'de'];
const USAGE_KEYS = ['NSHealthShareUsageDescription', 'NSHealthUpdateUsageDescription'];

/** The missing pieces in the projects under `projectDir`, as lines; none when all are there. */
export function missingHealthRecords(projectDir, localesDir) {
  const missing = [];
  const manifest = readFileSync(
    path.join(projectDir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    'utf8',
  );
  for (const needed of [
    'android.permission.health.WRITE_EXERCISE',
    'androidx.health.ACTION_SHOW_PERMISSIONS_RATIONALE',
  ]) {
    if (!manifest.includes(needed)) missing.push(`AndroidManifest.xml: ${needed}`);
  }
  const iosDir = path.join(projectDir, 'ios');
  const app = readdirSync(iosDir).find((d) => existsSync(path.join(iosDir, d, 'Info.plist')));
  if (!app) return [...missing, 'ios: no app folder with an Info.plist'];
  const plist = readFileSync(path.join(iosDir, app, 'Info.plist'), 'utf8');
  for (const key of USAGE_KEYS) if (!plist.includes(key)) missing.push(`Info.plist: ${key}`);
  const entitlements = readdirSync(path.join(iosDir, app)).find((f) => f.endsWith('.entitlements'));
  const granted = entitlements && readFileSync(path.join(iosDir, app, entitlements), 'utf8');
  if (!granted || !granted.includes('com.apple.developer.healthkit')) {
    missing.push('entitlements: com.apple.developer.healthkit');
  }
  for (const lang of LANGUAGES) {
    const strings = path.join(iosDir, app, 'Supporting', `${lang}.lproj`, 'InfoPlist.strings');
    const texts = JSON.parse(readFileSync(path.join(localesDir, `${lang}.json`), 'utf8')).ios;
    const written = existsSync(strings) ? readFileSync(strings, 'utf8') : '';
    for (const key of USAGE_KEYS) {
      if (!written.includes(key) || !written.includes(texts[key])) {
        missing.push(`${lang}.lproj/InfoPlist.strings: ${key}`);
      }
    }
  }
  return missing;
}
