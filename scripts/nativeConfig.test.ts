/**
 * @jest-environment node
 */
// The native projects a phone build is made from, generated the way EAS and
// `npx expo run:*` generate them (`expo prebuild`, offline) into a throw-away
// copy of the project, and read back: permission texts, link schemes, push
// and sign-in entitlements, the update service and the Android permissions.
import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/**
 * Values the tests later look for in the generated files, such as 41 as the Android version code.
 * The keys matter too: buildEnv clears each of them from the shell's environment, so a setting
 * added here is isolated without further work.
 */
const SETTINGS = {
  EXPO_UPDATES_URL: 'https://updates.tamuri.example/manifest',
  EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '1234-abcd.apps.googleusercontent.com',
  EXPO_PUBLIC_APP_VERSION: '2.3.0',
  ANDROID_VERSION_CODE: '41',
  IOS_BUILD_NUMBER: '17',
  EXPO_PUBLIC_WEB_URL: 'https://tamuri.com.br',
};

// Longer than the 200 s that expo() allows its command, so a stuck command ends with its own
// status and output rather than as a Jest timeout.
jest.setTimeout(240_000);

/** The environment of a build: ours plus `extra`, without any native setting of this shell. */
function buildEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  // A developer's own .env must not change what is checked here.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_DOTENV: '1',
  };
  // The clearing comes after the shell's variables are spread in and before `extra` is added. In
  // the other order the tests' own settings would be deleted, or a value exported in the shell
  // would leak into a test that expects it unset.
  for (const key of [
    ...Object.keys(SETTINGS),
    'EAS_PROJECT_ID',
    'ONESIGNAL_MODE',
    'APPLE_TEAM_ID',
  ]) {
    delete env[key];
  }
  return { ...env, ...extra };
}

/** A copy of what the native projects are generated from, sharing the installed packages. */
function projectCopy(): string {
  // mkdtemp adds random characters to the prefix, so runs side by side get separate folders.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tamuri-prebuild-'));
  for (const entry of ['package.json', 'app.config.ts', 'tsconfig.json', 'plugins', 'assets']) {
    cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  // The link makes the config and its plugins resolve their packages without an install. Deleting
  // the copy later removes the link itself, not the packages it points to.
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * spawnSync does not throw when the command fails: callers must check `status`, which is null when
 * the time limit killed the process. Comparing with 0 covers both cases.
 */
function expo(dir: string, args: string[], extra: Record<string, string> = {}) {
  return spawnSync('npx', ['expo', ...args], {
    cwd: dir,
    env: buildEnv(extra),
    encoding: 'utf8',
    timeout: 200_000,
  });
}

/**
 * Assigned in beforeAll, so `read` and `readPlist` work only inside hooks and tests, not while a
 * describe body is being collected.
 */
let project = '';
const read = (file: string) => readFileSync(path.join(project, file), 'utf8');
const readPlist = (file: string) => plist.parse(read(file)) as Record<string, unknown>;

// One prebuild serves both platform suites, which only read its result; a test that changed a file
// there would affect the ones after it.
beforeAll(() => {
  project = projectCopy();
  const run = expo(project, ['prebuild', '--no-install'], SETTINGS);
  // Stopping here shows the command's own output instead of a row of missing-file errors.
  if (run.status !== 0) throw new Error(`expo prebuild failed:\n${run.stdout}\n${run.stderr}`);
});

afterAll(() => {
  if (project) rmSync(project, { recursive: true, force: true });
});

describe('iOS project', () => {
  // A function, because the file does not exist yet when the describe body runs.
  const info = () => readPlist('ios/Tamuri/Info.plist');

  test('asks for the position only while in use, in Portuguese, and says nothing in English', () => {
    const plistText = read('ios/Tamuri/Info.plist');
    expect(info().NSLocationWhenInUseUsageDescription).toMatch(/^O Tamuri usa a sua localização/);
    expect(info().NSLocalNetworkUsageDescription).toMatch(/^O Tamuri /);
    for (const key of [
      'NSLocationAlwaysUsageDescription',
      'NSLocationAlwaysAndWhenInUseUsageDescription',
      'NSLocationTemporaryUsageDescriptionDictionary',
      'NSMotionUsageDescription',
      'NSFaceIDUsageDescription',
    ]) {
      expect(info()).not.toHaveProperty(key);
    }
    // Searches the whole file, so a default English permission text left under any key fails,
    // including keys not listed above.
    expect(plistText).not.toMatch(/Allow \$\(PRODUCT_NAME\)/);
    // toContain needs a list even when negated, so this also fails if no background modes are
    // declared at all.
    expect(info().UIBackgroundModes).not.toContain('location');
  });

  test("answers to its own scheme, the development build's and Google's return scheme", () => {
    const types = info().CFBundleURLTypes as { CFBundleURLSchemes: string[] }[];
    const schemes = types.flatMap((t) => t.CFBundleURLSchemes);
    // Google's return scheme is the client id with its parts reversed:
    // 1234-abcd.apps.googleusercontent.com gives com.googleusercontent.apps.1234-abcd. Further
    // schemes are allowed.
    expect(schemes).toEqual(
      expect.arrayContaining(['tamuri', 'exp+tamuri', 'com.googleusercontent.apps.1234-abcd']),
    );
  });

  test('declares the other apps it hands links to', () => {
    // iOS reports a scheme missing from this list as one it cannot open, even with the other app
    // installed.
    expect(info().LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining(['whatsapp', 'maps', 'comgooglemaps', 'tel', 'mailto']),
    );
  });

  test('carries the version and build number from the settings, in the light style', () => {
    expect(info()).toMatchObject({
      CFBundleShortVersionString: '2.3.0',
      CFBundleVersion: '17',
      UIUserInterfaceStyle: 'Light',
    });
  });

  test('receives push notifications and signs in with Apple', () => {
    expect(info().UIBackgroundModes).toContain('remote-notification');
    const entitlements = readPlist('ios/Tamuri/Tamuri.entitlements');
    // SETTINGS gives no ONESIGNAL_MODE and buildEnv removes the shell's, so this is the value that
    // results when no mode is set.
    expect(entitlements['aps-environment']).toBe('development');
    expect(entitlements['com.apple.developer.applesignin']).toEqual(['Default']);
    // Shared offer addresses of the web app open the app.
    expect(entitlements['com.apple.developer.associated-domains']).toEqual([
      'applinks:tamuri.com.br',
    ]);
    // The push service's extension (rich notifications, delivery reports) is part of the project.
    expect(read('ios/Podfile')).toMatch(/target 'OneSignalNotificationServiceExtension'/);
  });

  test('checks the update server from the settings, for this version only', () => {
    // The runtime version equals the app version, 2.3.0, and an installed app takes only updates
    // published for its own runtime version.
    expect(readPlist('ios/Tamuri/Supporting/Expo.plist')).toMatchObject({
      EXUpdatesEnabled: true,
      EXUpdatesURL: SETTINGS.EXPO_UPDATES_URL,
      EXUpdatesRuntimeVersion: '2.3.0',
    });
  });
});

describe('Android project', () => {
  type Manifest = AndroidConfig.Manifest.AndroidManifest['manifest'];
  type Attributes = Record<string, string | undefined>;
  let manifest: Manifest;

  // Jest runs the outer beforeAll first, so the generated manifest is already on disk here.
  beforeAll(async () => {
    const file = path.join(project, 'android/app/src/main/AndroidManifest.xml');
    manifest = (await AndroidConfig.Manifest.readAndroidManifestAsync(file)).manifest;
  });

  // The parsed XML keeps an element's attributes under `$`. A missing list becomes an empty one
  // and a bare element an empty object, so an absent entry shows up as a failed expectation, not a
  // TypeError.
  const attributes = (items: { $?: object }[] | undefined): Attributes[] =>
    (items ?? []).map((item) => (item.$ ?? {}) as Attributes);
  const permissions = () => attributes(manifest['uses-permission']);
  /** Permissions the merged app asks for: those not marked for removal. */
  const asked = () =>
    permissions()
      .filter((p) => p['tools:node'] !== 'remove')
      .map((p) => p['android:name']);
  // These entries are instructions to the manifest merger, not requests. Each uses-permission
  // entry lands in exactly one of `asked` and `removed`.
  const removed = () =>
    permissions()
      .filter((p) => p['tools:node'] === 'remove')
      .map((p) => p['android:name']);
  const application = () => manifest.application?.[0];

  test('asks for the position while in use and nothing it does not use', () => {
    expect(asked()).toEqual(
      expect.arrayContaining([
        'android.permission.INTERNET',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
      ]),
    );
    const unused = [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.RECORD_AUDIO',
      'android.permission.CAMERA',
    ];
    // Absence from `asked` alone would also hold for a permission nobody mentions; the check on
    // `removed` below demands the explicit removal entry as well.
    for (const name of unused) expect(asked()).not.toContain(name);
    // Removed even where a library's own manifest brings it in.
    expect(removed()).toEqual(expect.arrayContaining(unused));
  });

  test('declares the other apps it hands links to', () => {
    type Intent = { action?: { $?: object }[]; data?: { $?: object }[] };
    const queries = (manifest as { queries?: { intent?: Intent[] }[] }).queries ?? [];
    // Action and scheme are compared as a pair, so `tel` declared under VIEW would not count for
    // DIAL. Only the first action and first data element of each intent are read.
    const declared = queries
      .flatMap((q) => q.intent ?? [])
      .map((intent) => [
        attributes(intent.action)[0]?.['android:name'],
        attributes(intent.data)[0]?.['android:scheme'],
      ]);
    expect(declared).toEqual(
      expect.arrayContaining([
        ['android.intent.action.VIEW', 'whatsapp'],
        ['android.intent.action.VIEW', 'geo'],
        ['android.intent.action.VIEW', 'https'],
        ['android.intent.action.DIAL', 'tel'],
        ['android.intent.action.SENDTO', 'mailto'],
      ]),
    );
  });

  test('opens its own links and the development build’s', () => {
    const filters = (application()?.activity ?? []).flatMap((a) => a['intent-filter'] ?? []);
    // Schemes from all activities and filters are pooled; data elements without a scheme give
    // undefined, which arrayContaining ignores.
    const schemes = filters.flatMap((f) => attributes(f.data)).map((d) => d['android:scheme']);
    expect(schemes).toEqual(expect.arrayContaining(['tamuri', 'exp+tamuri']));
  });

  test('opens the web app’s offer addresses itself, once the site vouches for it', () => {
    const verified = (application()?.activity ?? [])
      .flatMap((a) => a['intent-filter'] ?? [])
      .filter((f) => (f.$ as Attributes | undefined)?.['android:autoVerify'] === 'true');
    // Exactly one auto-verified filter may exist; this check also backs the `!` on the next line.
    expect(verified).toHaveLength(1);
    const filter = verified[0]!;
    expect(attributes(filter.action).map((a) => a['android:name'])).toEqual([
      'android.intent.action.VIEW',
    ]);
    // Sorted because the order of categories in a filter carries no meaning.
    expect(
      attributes(filter.category)
        .map((c) => c['android:name'])
        .sort(),
    ).toEqual(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']);
    // Scheme, host and path sit together in a single data element, since Android mixes the
    // attributes of separate ones within a filter. The path prefix leaves the site's other pages
    // to the browser.
    expect(attributes(filter.data)).toEqual([
      {
        'android:scheme': 'https',
        'android:host': 'tamuri.com.br',
        'android:pathPrefix': '/oferta/',
      },
    ]);
  });

  test('checks the update server from the settings, for this version only', () => {
    const meta = Object.fromEntries(
      attributes(application()?.['meta-data']).map((m) => [m['android:name'], m['android:value']]),
    );
    // The runtime version is only a reference to a string resource here, so the number itself has
    // to be checked in strings.xml.
    expect(meta).toMatchObject({
      'expo.modules.updates.ENABLED': 'true',
      'expo.modules.updates.EXPO_UPDATE_URL': SETTINGS.EXPO_UPDATES_URL,
      'expo.modules.updates.EXPO_RUNTIME_VERSION': '@string/expo_runtime_version',
    });
    expect(read('android/app/src/main/res/values/strings.xml')).toMatch(
      /<string name="expo_runtime_version"[^>]*>2\.3\.0<\/string>/,
    );
  });

  test('shows coupon reminders with the app’s own small icon, tinted purple, on every Android', () => {
    // A meta-data entry carries its content either as a resource reference or as a plain value;
    // the icon and colour use references, so that attribute is tried first.
    const meta = Object.fromEntries(
      attributes(application()?.['meta-data']).map((m) => [
        m['android:name'],
        m['android:resource'] ?? m['android:value'],
      ]),
    );
    expect(meta).toMatchObject({
      'expo.modules.notifications.default_notification_icon': '@drawable/notification_icon',
      'expo.modules.notifications.default_notification_color': '@color/notification_icon_color',
    });
    // Without a drawable of its own Android draws a grey square in the status bar.
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(
        existsSync(
          path.join(project, `android/app/src/main/res/drawable-${density}/notification_icon.png`),
        ),
      ).toBe(true);
    }
    expect(read('android/app/src/main/res/values/colors.xml')).toMatch(
      /name="notification_icon_color">#7d00b6</i,
    );
  });

  test('carries the version code, the light style, an adaptive icon and the purple launch screen', () => {
    const gradle = read('android/app/build.gradle');
    // The word boundary keeps a longer number such as 410 from passing as 41.
    expect(gradle).toMatch(/versionCode 41\b/);
    expect(gradle).toMatch(/versionName "2\.3\.0"/);
    const icon = read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    // Adaptive icons are built from separate layers, and the monochrome one serves themed icons.
    // The space after the name makes the match cover the whole tag name.
    for (const layer of ['background', 'foreground', 'monochrome'])
      expect(icon).toContain(`<${layer} `);
    // The system bars and dialogs keep the light style even when the phone is set to dark.
    expect(read('android/app/src/main/res/values/strings.xml')).toMatch(
      /name="expo_system_ui_user_interface_style"[^>]*>light</,
    );
    const colours = read('android/app/src/main/res/values/colors.xml');
    expect(colours).toMatch(/name="splashscreen_background">#7d00b6</i);
    expect(colours).toMatch(/name="iconBackground">#7d00b6</i);
  });
});

describe('build settings', () => {
  /** The app config as a build would see it, with the given settings only. */
  function config(extra: Record<string, string>) {
    // Runs in the project itself, not the copy, as the config is only printed. The status is
    // returned rather than thrown on, because some tests below expect the command to fail.
    const run = expo(root, ['config', '--json', '--type', 'public'], extra);
    return { status: run.status, out: run.stdout, err: run.stderr };
  }

  test('without an update server the update service stays off instead of checking nowhere', () => {
    const run = config({});
    expect(run.status).toBe(0);
    const value = JSON.parse(run.out) as {
      updates: { enabled: boolean; url?: string };
      plugins: unknown[];
    };
    // The exact comparison also rules out a leftover `url` beside the disabled flag.
    expect(value.updates).toEqual({ enabled: false });
    // Without Google's iOS client there is no return scheme to declare.
    expect(JSON.stringify(value.plugins)).not.toContain('google-signin');
  });

  test('a web app that is not on https gives the phones no app links', () => {
    const run = config({ EXPO_PUBLIC_WEB_URL: 'http://192.168.0.10:8081' });
    const value = JSON.parse(run.out) as {
      android: { intentFilters?: unknown };
      ios: { associatedDomains?: unknown };
    };
    // Verified links need https on both platforms. An undefined setting is dropped from JSON, so
    // the key is simply absent from the output.
    expect(value.android.intentFilters).toBeUndefined();
    expect(value.ios.associatedDomains).toBeUndefined();
  });

  test('an EAS project gives the update address of EAS Update', () => {
    // buildEnv clears EXPO_UPDATES_URL, leaving the project id as the only source for the address;
    // it becomes the last part of the path.
    const run = config({ EAS_PROJECT_ID: '6f1c2d4e-0000-4000-8000-000000000001' });
    expect(JSON.parse(run.out).updates).toEqual({
      enabled: true,
      url: 'https://u.expo.dev/6f1c2d4e-0000-4000-8000-000000000001',
    });
  });

  // Each value is nearly right: 1.5 is a number but not a whole one, and tamuri.com.br is a host
  // without its scheme. The pattern must match part of the error text.
  test.each([
    [
      'EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID',
      'meu-id',
      /deve terminar em \.apps\.googleusercontent\.com/,
    ],
    ['ANDROID_VERSION_CODE', '1.5', /ANDROID_VERSION_CODE deve ser um número inteiro/],
    ['ONESIGNAL_MODE', 'prod', /ONESIGNAL_MODE deve ser development ou production/],
    ['EXPO_PUBLIC_WEB_URL', 'tamuri.com.br', /EXPO_PUBLIC_WEB_URL deve ser um endereço completo/],
  ])('a malformed %s stops the build and says why', (name, value, message) => {
    const run = config({ [name]: value });
    expect(run.status).not.toBe(0);
    // Both streams are joined, so the message counts wherever the command prints it.
    expect(run.out + run.err).toMatch(message);
  });
});
