// What the generated native projects must say, read from the files a phone build is made of: the
// Podfile and its properties, the app's Info.plist, the Android manifest. Gives the faults found.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

function read(file) {
  return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
}

/** The strings of the plist array under `key` (none when absent). */
export function plistStrings(plist, key) {
  const m = plist.match(new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`));
  return m ? [...m[1].matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1]) : [];
}

function plistHas(plist, key) {
  return plist.includes(`<key>${key}</key>`);
}

/**
 * The faults of the native projects in `dir` (its ios/ app folder `iosApp`), built with Firebase's
 * files or without (`firebaseFiles`).
 */
export function nativeProjectFaults(dir, iosApp, firebaseFiles) {
  const faults = [];
  const expect = (ok, fault) => {
    if (!ok) faults.push(fault);
  };
  const podfile = read(path.join(dir, 'ios', 'Podfile')) ?? '';
  const props = JSON.parse(read(path.join(dir, 'ios', 'Podfile.properties.json')) ?? '{}');
  const plist = read(path.join(dir, 'ios', iosApp ?? '-', 'Info.plist')) ?? '';
  const manifest =
    read(path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml')) ?? '';
  expect(podfile !== '' && plist !== '' && manifest !== '', 'a native project file is missing');

  // Firebase's pods through CocoaPods (the flag before any target), as static frameworks.
  const flag = podfile.indexOf('$RNFirebaseDisableSPM = true');
  const firstTarget = podfile.search(/^target /m);
  const linkage = /use_frameworks! :linkage => podfile_properties\['ios\.useFrameworks'\]/.test(
    podfile,
  );
  if (firebaseFiles) {
    expect(
      flag >= 0 && flag < firstTarget,
      'Podfile: $RNFirebaseDisableSPM is not set before the target',
    );
    expect(
      props['ios.useFrameworks'] === 'static',
      'Podfile.properties.json: no static frameworks',
    );
    expect(linkage, 'Podfile: the frameworks linkage is not read from its properties');
  } else {
    expect(flag < 0, 'Podfile: Firebase flag without Firebase');
    expect(
      props['ios.useFrameworks'] === undefined,
      'Podfile.properties.json: frameworks without Firebase',
    );
  }

  const modes = plistStrings(plist, 'UIBackgroundModes');
  expect(
    modes.includes('remote-notification') === firebaseFiles,
    `Info.plist: background modes ${JSON.stringify(modes)}`,
  );
  expect(!modes.includes('audio'), 'Info.plist: the audio background mode');
  expect(!plistHas(plist, 'NSMicrophoneUsageDescription'), 'Info.plist: a microphone permission');
  // Upright at start, landscape allowed for the player's full screen.
  expect(
    plistStrings(plist, 'UISupportedInterfaceOrientations').some((o) => o.includes('Landscape')),
    'Info.plist: no landscape orientation',
  );
  expect(
    /<key>EXDefaultScreenOrientationMask<\/key>\s*<string>UIInterfaceOrientationMaskPortrait<\/string>/.test(
      plist,
    ),
    'Info.plist: not upright at start',
  );

  expect(!manifest.includes('android.permission.RECORD_AUDIO'), 'AndroidManifest: RECORD_AUDIO');
  expect(
    !manifest.includes('FOREGROUND_SERVICE_MEDIA_PLAYBACK'),
    'AndroidManifest: a media playback service',
  );
  expect(
    !/android:screenOrientation="portrait"/.test(manifest),
    'AndroidManifest: the activity is held in portrait',
  );
  return faults;
}
