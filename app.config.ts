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
    // The credit the tile source asks for; left out, the sample tiles' own, or the tile host's name.
    mapAttribution: env.FRAMORY_MAP_ATTRIBUTION || undefined,
    // The deadline of one catalogue request in milliseconds; left out, 60 s (checked when the app starts).
    requestTimeoutMs: env.FRAMORY_REQUEST_TIMEOUT_MS || undefined,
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
    // What the app asks for, each in its own words; the plugins below add nothing else.
    infoPlist: {
      NSCameraUsageDescription: 'Framory uses the camera to take your photos with a pose sketch over the preview.',
      NSPhotoLibraryUsageDescription: 'Framory opens a picture from your photos so that you can draw on it.',
      NSPhotoLibraryAddUsageDescription: 'Framory saves the photos you take and the drawings you make to your photos.',
      NSLocationWhenInUseUsageDescription:
        'Framory uses your location while you use it to show pose sketches taken near you.',
    },
  },
  android: {
    package: 'app.framory.camera',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#401DB0' },
    // Camera, foreground location and photos. READ_ and WRITE_EXTERNAL_STORAGE still come from the libraries'
    // manifests, capped at Android 12, where they are how an app reads and adds photos.
    permissions: [
      'android.permission.CAMERA',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      'android.permission.INTERNET',
    ],
    // Added by libraries for what the app does not do: record sound, read videos and music, locate in the
    // background, draw over other apps, count steps (the level reads the accelerometer, which needs none).
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.ACCESS_MEDIA_LOCATION',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.ACTIVITY_RECOGNITION',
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
    // The texts come from ios.infoPlist; `false` keeps out what a plugin would ask for by default. The camera
    // takes still photos without sound, so there is no microphone.
    ['expo-camera', { microphonePermission: false, recordAudioAndroid: false }],
    [
      'expo-location',
      { locationAlwaysAndWhenInUsePermission: false, locationAlwaysPermission: false, motionUsagePermission: false },
    ],
    // Its photo-library text comes from ios.infoPlist too, and the picker never records video.
    ['expo-image-picker', { microphonePermission: false }],
    ['expo-media-library', { granularPermissions: ['photo'], isAccessMediaLocationEnabled: false }],
    // Android's map needs its maker's key (iOS uses the system map without one); the web map needs none.
    ['react-native-maps', { androidGoogleMapsApiKey: process.env.FRAMORY_ANDROID_MAPS_API_KEY }],
  ],
  extra: { ...config.extra, framory: framorySettings() },
});
