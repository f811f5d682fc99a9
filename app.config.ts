import type { ConfigContext, ExpoConfig } from 'expo/config';

import pkg from './package.json';

// The Google Maps Platform key is a build setting, never part of the source.
const mapsApiKey = process.env.EXPO_PUBLIC_MAPS_API_KEY ?? '';
// The Android app's Firebase file (push messages through Cloud Messaging), kept out of the
// repository: its path is a build setting.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON || undefined;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Molvina',
  slug: 'molvina',
  scheme: 'molvina',
  version: pkg.version,
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'cat.molvina.app',
    supportsTablet: false,
    config: { googleMapsApiKey: mapsApiKey },
    infoPlist: {
      NSLocationWhenInUseUsageDescription:
        'Molvina fa servir la teva ubicació per mostrar-te els restaurants més propers.',
      NSCameraUsageDescription:
        'Molvina fa servir la càmera per fer fotos del teu restaurant, del menú i del teu perfil.',
      NSPhotoLibraryUsageDescription:
        'Molvina accedeix a la galeria per triar fotos del teu restaurant, del menú i del teu perfil.',
    },
  },
  android: {
    package: 'cat.molvina.app',
    adaptiveIcon: {
      foregroundImage: './assets/images/icon.png',
      backgroundColor: '#78BAAB',
    },
    permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'CAMERA'],
    config: { googleMaps: { apiKey: mapsApiKey } },
    googleServicesFile,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/favicon.png',
  },
  plugins: [
    'expo-router',
    'expo-font',
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'Molvina fa servir la teva ubicació per mostrar-te els restaurants més propers.',
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission:
          'Molvina accedeix a la galeria per triar fotos del teu restaurant, del menú i del teu perfil.',
        cameraPermission:
          'Molvina fa servir la càmera per fer fotos del teu restaurant, del menú i del teu perfil.',
      },
    ],
    // Push messages: the iOS push entitlement and the Android channel the functions name.
    ['expo-notifications', { defaultChannel: 'orders', color: '#78BAAB' }],
  ],
  experiments: { typedRoutes: false },
  extra: { mapsApiKey },
});
