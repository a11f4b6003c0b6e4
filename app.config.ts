import type { ExpoConfig } from 'expo/config';

// The native shells look the root component up by this exact name.
const APP_NAME = 'Tamuri';

const config: ExpoConfig = {
  name: APP_NAME,
  slug: 'tamuri',
  scheme: 'tamuri',
  version: process.env.EXPO_PUBLIC_APP_VERSION ?? '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/img/icon.png',
  android: { package: 'br.com.tamuri.app' },
  ios: { bundleIdentifier: 'br.com.tamuri.app', supportsTablet: false },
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
    'expo-secure-store',
    'expo-asset',
    [
      'expo-splash-screen',
      { image: './assets/img/splash.png', imageWidth: 200, backgroundColor: '#7d00b6' },
    ],
  ],
  extra: { displayName: APP_NAME },
};

export default config;
