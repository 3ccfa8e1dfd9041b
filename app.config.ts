import type { ConfigContext, ExpoConfig } from 'expo/config';

// The settings are fixed at build time from the environment. Without FRAMORY_API_URL the app is built for
// the local sample catalogue server, whose address and generated key come from the git-ignored .local folder.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { loadLocalSettings } = require('./config/local-settings.js');

const STICKER_COUNT = 26;

function framorySettings() {
  const env = process.env;
  const local = env.FRAMORY_API_URL && env.FRAMORY_API_KEY ? null : loadLocalSettings();
  const catalogueBaseUrl = (env.FRAMORY_API_URL ?? `http://${local.serverHost}:${local.serverPort}`).replace(
    /\/+$/,
    '',
  );
  const stickerUrls = env.FRAMORY_STICKER_URLS
    ? env.FRAMORY_STICKER_URLS.split(',')
        .map((s: string) => s.trim())
        .filter(Boolean)
    : Array.from({ length: STICKER_COUNT }, (_, i) => `${catalogueBaseUrl}/stickers/${i + 1}.png`);
  return {
    catalogueBaseUrl,
    apiKey: env.FRAMORY_API_KEY ?? local.apiKey,
    storeLink: env.FRAMORY_STORE_LINK ?? 'https://framory.app/get',
    internetCheckHost: env.FRAMORY_INTERNET_CHECK_HOST ?? new URL(catalogueBaseUrl).hostname,
    stickerUrls,
    developmentBuild: env.FRAMORY_DEV_BUILD === '1',
    // Browser journeys build the app with hooks through which they read what the app stored.
    testHooks: env.FRAMORY_TEST_HOOKS === '1',
    // Left out, both default to the catalogue server (its reverse geocoder and its generated tiles).
    geocoderUrl: env.FRAMORY_GEOCODER_URL || undefined,
    mapTileUrl: env.FRAMORY_MAP_TILE_URL || undefined,
  };
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Framory',
  slug: 'framory',
  version: '1.0.0',
  // Screens lock their own orientations at run time: portrait everywhere, wider on the camera and editor.
  orientation: 'default',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'app.framory.camera',
    supportsTablet: true,
    // Orientation locks on iPad need the app to own the whole screen.
    requireFullScreen: true,
  },
  android: {
    package: 'app.framory.camera',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#401DB0' },
    permissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.INTERNET',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/favicon.png',
    name: 'Framory Camera App for Photographers',
  },
  plugins: [
    'expo-font',
    'expo-screen-orientation',
    'expo-sqlite',
    [
      'expo-camera',
      {
        cameraPermission: 'Framory uses your camera to take pictures.',
        microphonePermission: 'Framory will use your microphone during video recording.',
        recordAudioAndroid: true,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Framory opens a picture from your photos so that you can draw on it.',
        // The same texts as the camera's, so that whichever plugin writes them last says the same.
        cameraPermission: 'Framory uses your camera to take pictures.',
        microphonePermission: 'Framory will use your microphone during video recording.',
      },
    ],
    ['expo-location', { locationWhenInUsePermission: 'Framory shows pose sketches taken near your current location.' }],
    [
      'expo-media-library',
      {
        photosPermission: 'Framory saves your photos and drawings to your gallery.',
        savePhotosPermission: 'Framory saves your photos and drawings to your gallery.',
        isAccessMediaLocationEnabled: false,
      },
    ],
    // Android's map needs its maker's key (iOS uses the system map without one); the web map needs none.
    ['react-native-maps', { androidGoogleMapsApiKey: process.env.FRAMORY_ANDROID_MAPS_API_KEY }],
  ],
  extra: { ...config.extra, framory: framorySettings() },
});
