// The app's configuration for Expo: the phone builds, the web build and the dev server.
//
// Settings for builds made by other owners (environment variables at build time):
//   QUORVIA_APP_ID               the iOS bundle id and Android package (com.quorvia.app)
//   QUORVIA_EAS_PROJECT_ID       the EAS project whose push service sends the app's notifications
//     (or EXPO_PUBLIC_EAS_PROJECT_ID); unset, the app starts without push and says so
//   QUORVIA_EXPO_OWNER           the Expo account that owns that project
//
// The permission texts say what the app does with each: iOS shows them in its own
// dialog. Only the permissions the app uses are asked for; what the installed
// modules would add besides is removed from the Android manifest.

const { withInfoPlist } = require('expo/config-plugins');

const BRAND_GREEN = '#79ae42';
const DEFAULT_APP_ID = 'com.quorvia.app';

/** A setting's value, or undefined when unset or blank. */
function setting(env, ...names) {
  for (const name of names) {
    const value = env[name];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return undefined;
}

/** Reverse-domain ids as both stores take them: letters, digits and underscores, dot-separated. */
function appIdOf(env) {
  const id = setting(env, 'QUORVIA_APP_ID') ?? DEFAULT_APP_ID;
  if (!/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(id)) {
    throw new Error(`QUORVIA_APP_ID "${id}" is not a reverse-domain id such as ${DEFAULT_APP_ID}`);
  }
  return id;
}

const permissionTexts = {
  camera: 'Quorvia uses the camera to scan tickets at the door and to take your profile photo.',
  photos: 'Quorvia opens your photos so that you can choose a profile photo.',
  calendars: 'Quorvia adds the events you choose to your calendar.',
  location: 'Quorvia uses your location to show events near you.',
};

// What the app does on Android: the camera (scanner, profile photo), adding events to the
// calendar, the position for nearby events and notifications. Photos come through the system
// picker, which needs no permission (the storage permissions that the picker needs on Android 12
// and older come capped at that version from the template's manifest).
const androidPermissions = [
  'android.permission.CAMERA',
  'android.permission.READ_CALENDAR',
  'android.permission.WRITE_CALENDAR',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
];

// Added by installed modules or the template, and not used: the camera records no sound, no
// media is read beyond the picked photo, the position is only read while the app is open.
const androidBlockedPermissions = [
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_MEDIA_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'android.permission.ACTIVITY_RECOGNITION',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

// iOS texts the installed modules write by default for what the app never does (it saves no photos).
const unusedIosTexts = ['NSPhotoLibraryAddUsageDescription', 'NSMicrophoneUsageDescription', 'NSRemindersUsageDescription'];

/** Drops the iOS texts of permissions the app never asks for. */
function withOnlyUsedPermissions(config) {
  return withInfoPlist(config, (mod) => {
    for (const key of unusedIosTexts) delete mod.modResults[key];
    return mod;
  });
}

/** The config for the environment `env` (process.env when Expo reads it). */
function appConfig(env = process.env) {
  const appId = appIdOf(env);
  const projectId = setting(env, 'QUORVIA_EAS_PROJECT_ID', 'EXPO_PUBLIC_EAS_PROJECT_ID');
  const owner = setting(env, 'QUORVIA_EXPO_OWNER');
  return {
    name: 'Quorvia',
    slug: 'quorvia',
    ...(owner ? { owner } : {}),
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    ios: {
      bundleIdentifier: appId,
      supportsTablet: true,
      infoPlist: {
        NSLocationWhenInUseUsageDescription: permissionTexts.location,
        NSCameraUsageDescription: permissionTexts.camera,
        NSPhotoLibraryUsageDescription: permissionTexts.photos,
        NSCalendarsUsageDescription: permissionTexts.calendars,
        NSCalendarsFullAccessUsageDescription: permissionTexts.calendars,
      },
    },
    android: {
      package: appId,
      adaptiveIcon: {
        backgroundColor: BRAND_GREEN,
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      permissions: androidPermissions,
      blockedPermissions: androidBlockedPermissions,
      predictiveBackGestureEnabled: false,
    },
    web: {
      favicon: './assets/favicon.png',
      description: 'Quorvia: find events near you, get tickets and go out with friends.',
      themeColor: BRAND_GREEN,
      output: 'single',
      bundler: 'metro',
    },
    scheme: 'quorvia',
    splash: {
      image: './assets/splash-icon.png',
      resizeMode: 'contain',
      backgroundColor: BRAND_GREEN,
    },
    extra: projectId ? { eas: { projectId } } : {},
    plugins: [
      'expo-asset',
      [
        'expo-location',
        {
          locationWhenInUsePermission: permissionTexts.location,
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
          locationFullAccuracyPermission: false,
        },
      ],
      ['expo-camera', { cameraPermission: permissionTexts.camera, microphonePermission: false, recordAudioAndroid: false }],
      [
        'expo-image-picker',
        { photosPermission: permissionTexts.photos, cameraPermission: permissionTexts.camera, microphonePermission: false },
      ],
      ['expo-calendar', { calendarPermission: permissionTexts.calendars, remindersPermission: false }],
      ['expo-notifications', { icon: './assets/notification-icon.png', color: BRAND_GREEN }],
      ['expo-splash-screen', { image: './assets/splash-icon.png', imageWidth: 240, resizeMode: 'contain', backgroundColor: BRAND_GREEN }],
      withOnlyUsedPermissions,
    ],
  };
}

module.exports = () => appConfig();
module.exports.appConfig = appConfig;
