import type { ConfigContext, ExpoConfig } from 'expo/config';

// The native shells look the root component up by this exact name.
const APP_NAME = 'Tamuri';
const PURPLE = '#7d00b6';

/*
 * Native settings are read here, once per build, from the environment (or a
 * .env file, which Expo loads first). `.env.example` lists them all; a
 * development build needs none of them.
 */
const env = (name: string): string => (process.env[name] ?? '').trim();

/** A whole number above zero, or the fallback when unset; anything else stops the build. */
function countSetting(name: string, fallback: number): number {
  const raw = env(name);
  if (raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1) {
    throw new Error(`${name} deve ser um número inteiro maior que zero (recebido: ${raw})`);
  }
  return value;
}

/**
 * Google's iOS client id ("123-abc.apps.googleusercontent.com") read backwards
 * is the address scheme Google's sign-in returns to.
 */
function googleUrlScheme(iosClientId: string): string | null {
  if (iosClientId === '') return null;
  const match = /^([\w-]+)\.apps\.googleusercontent\.com$/.exec(iosClientId);
  if (!match) {
    throw new Error(
      `EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID deve terminar em .apps.googleusercontent.com (recebido: ${iosClientId})`,
    );
  }
  return `com.googleusercontent.apps.${match[1]}`;
}

/**
 * The web app's host when its address is https: only then can phones check
 * that the site vouches for the app (Android app links are verified over
 * https, iOS associated domains likewise). Any other address gives no app
 * links: shared offers then open in the browser, as a plain link does.
 */
function appLinkHost(webUrl: string): string | null {
  if (webUrl === '') return null;
  let url: URL;
  try {
    url = new URL(webUrl);
  } catch {
    throw new Error(`EXPO_PUBLIC_WEB_URL deve ser um endereço completo (recebido: ${webUrl})`);
  }
  return url.protocol === 'https:' ? url.host : null;
}

/** The offer addresses of the site open in the app; the rest of the site stays in the browser. */
const APP_LINK_PATH = '/oferta/';

function googleSignInPlugin(iosUrlScheme: string): [string, { iosUrlScheme: string }] {
  return ['@react-native-google-signin/google-signin', { iosUrlScheme }];
}

function pushMode(): 'development' | 'production' {
  const mode = env('ONESIGNAL_MODE') || 'development';
  if (mode !== 'development' && mode !== 'production') {
    throw new Error(`ONESIGNAL_MODE deve ser development ou production (recebido: ${mode})`);
  }
  return mode;
}

const LOCATION_PURPOSE =
  'O Tamuri usa a sua localização para mostrar as ofertas perto de você, só enquanto o app está aberto.';
const LOCAL_NETWORK_PURPOSE =
  'O Tamuri procura o servidor de desenvolvimento na sua rede local para carregar o app.';

/** Android permissions that the libraries or the template bring but the app never uses. */
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'android.permission.RECORD_AUDIO',
  'android.permission.CAMERA',
];

export default ({ config }: ConfigContext): ExpoConfig => {
  const version = env('EXPO_PUBLIC_APP_VERSION') || '1.0.0';
  const projectId = env('EAS_PROJECT_ID');
  // EAS Update serves each project at its own address; another update server can be named.
  const updatesUrl =
    env('EXPO_UPDATES_URL') || (projectId ? `https://u.expo.dev/${projectId}` : '');
  const googleScheme = googleUrlScheme(env('EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID'));
  const appleTeamId = env('APPLE_TEAM_ID');
  const linkHost = appLinkHost(env('EXPO_PUBLIC_WEB_URL'));

  return {
    ...config,
    name: APP_NAME,
    slug: 'tamuri',
    scheme: 'tamuri',
    version,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    backgroundColor: '#ffffff',
    icon: './assets/img/icon.png',
    // An update must only reach builds whose native side it was made for: same version, same shell.
    runtimeVersion: { policy: 'appVersion' },
    updates: updatesUrl ? { enabled: true, url: updatesUrl } : { enabled: false },
    android: {
      package: 'br.com.tamuri.app',
      versionCode: countSetting('ANDROID_VERSION_CODE', 1),
      adaptiveIcon: {
        foregroundImage: './assets/img/adaptive-icon.png',
        monochromeImage: './assets/img/adaptive-icon-mono.png',
        backgroundColor: PURPLE,
      },
      blockedPermissions: BLOCKED_PERMISSIONS,
      ...(linkHost
        ? {
            intentFilters: [
              {
                action: 'VIEW',
                // Android asks the site's assetlinks.json once at install, then opens these itself.
                autoVerify: true,
                data: [{ scheme: 'https', host: linkHost, pathPrefix: APP_LINK_PATH }],
                category: ['BROWSABLE', 'DEFAULT'],
              },
            ],
          }
        : {}),
    },
    ios: {
      bundleIdentifier: 'br.com.tamuri.app',
      buildNumber: String(countSetting('IOS_BUILD_NUMBER', 1)),
      supportsTablet: false,
      usesAppleSignIn: true,
      ...(appleTeamId ? { appleTeamId } : {}),
      config: { usesNonExemptEncryption: false },
      infoPlist: { NSLocalNetworkUsageDescription: LOCAL_NETWORK_PURPOSE },
      // iOS reads the site's apple-app-site-association for the paths it opens in the app.
      ...(linkHost ? { associatedDomains: [`applinks:${linkHost}`] } : {}),
    },
    // Code shared only by screens off the start road goes into chunks of its own,
    // fetched with those screens, instead of a common script every start loads.
    experiments: { ...config.experiments, chunking: { mode: 'granular' } },
    web: {
      bundler: 'metro',
      output: 'single',
      name: APP_NAME,
      shortName: APP_NAME,
      lang: 'pt-BR',
      favicon: './assets/img/icon.png',
    },
    plugins: [
      'expo-font',
      // Session tokens are kept without asking for Face ID, so no Face ID text either.
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-asset',
      'expo-image',
      'expo-sqlite',
      'expo-apple-authentication',
      [
        'expo-dev-client',
        // Development builds open on the app, not on the launcher list, once a server is known.
        { launchMode: 'most-recent' },
      ],
      [
        'expo-splash-screen',
        {
          image: './assets/img/splash-icon.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: PURPLE,
        },
      ],
      [
        'expo-location',
        {
          locationWhenInUsePermission: LOCATION_PURPOSE,
          // Only "while using the app": no Always keys, no background or motion use.
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          locationFullAccuracyPermission: false,
          motionUsagePermission: false,
          isIosBackgroundLocationEnabled: false,
          isAndroidBackgroundLocationEnabled: false,
          isAndroidForegroundServiceEnabled: false,
        },
      ],
      [
        'expo-notifications',
        {
          // Coupon reminders are local: the push service keeps the remote side and its entitlement.
          enableRemoteNotifications: false,
          icon: './assets/img/notification-icon.png',
          color: PURPLE,
        },
      ],
      [
        './plugins/withPush',
        { mode: pushMode(), smallIcons: ['./assets/img/notification-icon.png'] },
      ],
      ...(googleScheme ? [googleSignInPlugin(googleScheme)] : []),
      './plugins/withOutsideLinks',
    ],
    extra: {
      displayName: APP_NAME,
      ...(projectId ? { eas: { projectId } } : {}),
    },
  };
};
