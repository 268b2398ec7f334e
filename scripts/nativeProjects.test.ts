/*
 * Runs Expo's prebuild in throwaway copies of the project and checks the Android and iOS files it
 * generates. One prebuild for both platforms is made up front and only read by the first three
 * tests, so they can share its folder. The last test makes a second, iOS-only one, because its
 * push mode has to be set before generation. Each folder is noted as soon as it exists and removed
 * after the tests, even when the prebuild in it failed.
 */
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

// The phone projects are generated from the app's configuration, never kept by hand: this makes
// them as a build would, in a copy of the project, and reads what the phones would be given.
jest.setTimeout(180_000);

/**
 * The filter and the symlink below both work from this folder, so it has to be the project's top.
 */
const root = resolve(__dirname, '..');
// Generated or local-only: a copy without them is what a fresh checkout holds.
const leftOut = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  '.expo',
  'server/.data',
]);
/**
 * Passed to the prebuild and expected back in the Android link filters and the iOS associated
 * domains, which shows that the host comes from the environment.
 */
const webHost = 'app.orvanta.test';

const made: string[] = [];
afterAll(() => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});

/** A copy of the project with the native projects made for `platform`, and its folder. */
async function prebuild(platform: 'all' | 'ios', env: Record<string, string> = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'orvanta-prebuild-'));
  made.push(dir);
  // Entries are matched by their whole path from the root, so only the top-level `dist` is left
  // out, not a folder of that name deeper down. Refusing a folder skips everything in it.
  cpSync(root, dir, { recursive: true, filter: (from) => !leftOut.has(relative(root, from)) });
  // A link spares copying the dependencies, and the cleanup removes the link without following it.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  // The promise rejects when the command exits with a non-zero code, so a failed prebuild fails
  // the test or hook waiting for it. `env` is spread last and so wins over the inherited and fixed
  // variables.
  await promisify(execFile)(
    process.execPath,
    [join(root, 'node_modules/expo/bin/cli'), 'prebuild', '--no-install', '--platform', platform],
    {
      cwd: dir,
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_NO_GIT_STATUS: '1',
        EXPO_PUBLIC_WEB_HOST: webHost,
        ...env,
      },
    },
  );
  return dir;
}

const read = (dir: string, path: string) => readFileSync(join(dir, path), 'utf8');

describe('the generated phone projects', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await prebuild('all');
  });

  it('let Android show notifications in the app’s channel', async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(dir, 'android/app/src/main/AndroidManifest.xml'),
    );
    const permissions = (manifest.manifest['uses-permission'] ?? []).map(
      (p) => p.$['android:name'],
    );
    expect(permissions).toContain('android.permission.POST_NOTIFICATIONS');
    // An entry holds either a literal value or a resource reference, so whichever is there is
    // taken: the channel is a value, the colour and icon are references.
    const meta = Object.fromEntries(
      (manifest.manifest.application?.[0]['meta-data'] ?? []).map((m) => [
        m.$['android:name'],
        m.$['android:value'] ?? m.$['android:resource'],
      ]),
    );
    // The channel the app creates before it asks (src/kit/platform/systemNotifications.ts).
    expect(meta['com.google.firebase.messaging.default_notification_channel_id']).toBe('default');
    expect(meta['expo.modules.notifications.default_notification_color']).toBe(
      '@color/notification_icon_color',
    );
    // The status bar's icon, made from the monochrome one for every density.
    expect(meta['expo.modules.notifications.default_notification_icon']).toBe(
      '@drawable/notification_icon',
    );
    expect(
      readFileSync(join(dir, 'android/app/src/main/res/drawable-xxxhdpi/notification_icon.png'))
        .length,
    ).toBeGreaterThan(0);
  });

  it('open the app’s https links and its scheme on Android', async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(dir, 'android/app/src/main/AndroidManifest.xml'),
    );
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    const filters = activity['intent-filter'] ?? [];
    // A filter without `autoVerify` counts as unverified, so each filter falls on exactly one
    // side.
    const data = (verified: boolean) =>
      filters
        .filter((f) => (f.$?.['android:autoVerify'] === 'true') === verified)
        .flatMap((f) => f.data ?? [])
        .map((d) => d.$);
    // An exact list, in order: one more or one fewer verified path fails here, while the custom
    // scheme below only has to be among the unverified entries.
    expect(data(true)).toEqual(
      ['/business', '/inquiries', '/main', '/saved-searches'].map((pathPrefix) => ({
        'android:scheme': 'https',
        'android:host': webHost,
        'android:pathPrefix': pathPrefix,
      })),
    );
    expect(data(false)).toContainEqual({ 'android:scheme': 'orvanta' });
  });

  it('give iOS the push entitlement, the app’s links and its scheme', () => {
    const entitlements = plist.parse(read(dir, 'ios/Orvanta/Orvanta.entitlements'));
    expect(entitlements['aps-environment']).toBe('development');
    expect(entitlements['com.apple.developer.associated-domains']).toEqual([`applinks:${webHost}`]);
    // The build signs with that file.
    expect(read(dir, 'ios/Orvanta.xcodeproj/project.pbxproj')).toContain(
      'CODE_SIGN_ENTITLEMENTS = Orvanta/Orvanta.entitlements;',
    );
    const info = plist.parse(read(dir, 'ios/Orvanta/Info.plist'));
    // Each URL type carries its own list of schemes, so the lists are joined before looking for
    // the app's.
    const schemes = info.CFBundleURLTypes.flatMap(
      (t: { CFBundleURLSchemes: string[] }) => t.CFBundleURLSchemes,
    );
    expect(schemes).toContain('orvanta');
  });

  it('give a release build production pushes on iOS', async () => {
    // Only the push mode differs from the shared prebuild, which expects `development` above.
    const release = await prebuild('ios', { IOS_PUSH_MODE: 'production' });
    const entitlements = plist.parse(read(release, 'ios/Orvanta/Orvanta.entitlements'));
    expect(entitlements['aps-environment']).toBe('production');
  });
});
