// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'server/functions/lib/*', 'public/*', 'coverage/*'],
  },
  // The layers: which folders may import which (tests and test kits may reach across).
  {
    files: ['src/accounts/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**', '**/__fixtures__/**', '**/testing/**', '**/*TestKit.tsx', '**/*Seed.ts', '**/*Seed.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '(^|/)platform/local(/|$)', message: 'screens reach the local world only through the platform interfaces' },
            { regex: '(^|/)platform/firebase(/|$)', message: 'screens reach Firebase only through the platform interfaces' },
            { regex: '^(\\.\\./)+(watching|people|making)(/|$)', message: 'features do not import each other: shared pieces live in Widgets, Functions or app' },
            { regex: '^(@ffmpeg-installer/ffmpeg|@ffmpeg/ffmpeg|@ffprobe-installer/ffprobe|@react-native-async-storage/async-storage|@react-native-firebase/analytics|@react-native-firebase/crashlytics|@react-native-firebase/messaging|@react-native-google-signin/google-signin|expo-asset|expo-crypto|expo-file-system|expo-image-picker|expo-linking|expo-media-library|expo-store-review|expo-video|expo-video-thumbnails|ffmpeg-kit-react-native|firebase|idb-keyval|react-native-compressor|react-native-view-shot|react-native-vision-camera|reanimated-color-picker|sp-react-native-in-app-updates)(/|$)', message: 'screens reach this SDK only through its interface in src/platform' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/watching/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**', '**/__fixtures__/**', '**/testing/**', '**/*TestKit.tsx', '**/*Seed.ts', '**/*Seed.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '(^|/)platform/local(/|$)', message: 'screens reach the local world only through the platform interfaces' },
            { regex: '(^|/)platform/firebase(/|$)', message: 'screens reach Firebase only through the platform interfaces' },
            { regex: '^(\\.\\./)+(accounts|people|making)(/|$)', message: 'features do not import each other: shared pieces live in Widgets, Functions or app' },
            { regex: '^(@ffmpeg-installer/ffmpeg|@ffmpeg/ffmpeg|@ffprobe-installer/ffprobe|@react-native-async-storage/async-storage|@react-native-firebase/analytics|@react-native-firebase/crashlytics|@react-native-firebase/messaging|@react-native-google-signin/google-signin|expo-asset|expo-crypto|expo-file-system|expo-image-picker|expo-linking|expo-media-library|expo-store-review|expo-video|expo-video-thumbnails|ffmpeg-kit-react-native|firebase|idb-keyval|react-native-compressor|react-native-view-shot|react-native-vision-camera|reanimated-color-picker|sp-react-native-in-app-updates)(/|$)', message: 'screens reach this SDK only through its interface in src/platform' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/people/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**', '**/__fixtures__/**', '**/testing/**', '**/*TestKit.tsx', '**/*Seed.ts', '**/*Seed.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '(^|/)platform/local(/|$)', message: 'screens reach the local world only through the platform interfaces' },
            { regex: '(^|/)platform/firebase(/|$)', message: 'screens reach Firebase only through the platform interfaces' },
            { regex: '^(\\.\\./)+(accounts|making)(/|$)', message: 'features do not import each other: shared pieces live in Widgets, Functions or app' },
            { regex: '^(@ffmpeg-installer/ffmpeg|@ffmpeg/ffmpeg|@ffprobe-installer/ffprobe|@react-native-async-storage/async-storage|@react-native-firebase/analytics|@react-native-firebase/crashlytics|@react-native-firebase/messaging|@react-native-google-signin/google-signin|expo-asset|expo-crypto|expo-file-system|expo-image-picker|expo-linking|expo-media-library|expo-store-review|expo-video|expo-video-thumbnails|ffmpeg-kit-react-native|firebase|idb-keyval|react-native-compressor|react-native-view-shot|react-native-vision-camera|reanimated-color-picker|sp-react-native-in-app-updates)(/|$)', message: 'screens reach this SDK only through its interface in src/platform' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/making/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**', '**/__fixtures__/**', '**/testing/**', '**/*TestKit.tsx', '**/*Seed.ts', '**/*Seed.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '(^|/)platform/local(/|$)', message: 'screens reach the local world only through the platform interfaces' },
            { regex: '(^|/)platform/firebase(/|$)', message: 'screens reach Firebase only through the platform interfaces' },
            { regex: '^(\\.\\./)+(accounts|watching|people)(/|$)', message: 'features do not import each other: shared pieces live in Widgets, Functions or app' },
            { regex: '^(@ffmpeg-installer/ffmpeg|@ffmpeg/ffmpeg|@ffprobe-installer/ffprobe|@react-native-async-storage/async-storage|@react-native-firebase/analytics|@react-native-firebase/crashlytics|@react-native-firebase/messaging|@react-native-google-signin/google-signin|expo-asset|expo-crypto|expo-file-system|expo-image-picker|expo-linking|expo-media-library|expo-store-review|expo-video|expo-video-thumbnails|ffmpeg-kit-react-native|firebase|idb-keyval|react-native-compressor|react-native-view-shot|react-native-vision-camera|reanimated-color-picker|sp-react-native-in-app-updates)(/|$)', message: 'screens reach this SDK only through its interface in src/platform' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/Widgets/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**', '**/__fixtures__/**', '**/testing/**', '**/*TestKit.tsx', '**/*Seed.ts', '**/*Seed.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '(^|/)platform/local(/|$)', message: 'shared code reaches the local world only through the platform interfaces' },
            { regex: '(^|/)platform/firebase(/|$)', message: 'shared code reaches Firebase only through the platform interfaces' },
            { regex: '^(\\.\\./)+(accounts|people|making)(/|$)', message: 'shared code does not import the features' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/Functions/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**', '**/__fixtures__/**', '**/testing/**', '**/*TestKit.tsx', '**/*Seed.ts', '**/*Seed.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '(^|/)platform/local(/|$)', message: 'shared code reaches the local world only through the platform interfaces' },
            { regex: '(^|/)platform/firebase(/|$)', message: 'shared code reaches Firebase only through the platform interfaces' },
            { regex: '^(\\.\\./)+(accounts|watching|people|making)(/|$)', message: 'shared code does not import the features' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/Models/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**', '**/__fixtures__/**', '**/testing/**', '**/*TestKit.tsx', '**/*Seed.ts', '**/*Seed.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '(^|/)platform/local(/|$)', message: 'shared code reaches the local world only through the platform interfaces' },
            { regex: '(^|/)platform/firebase(/|$)', message: 'shared code reaches Firebase only through the platform interfaces' },
            { regex: '^(\\.\\./)+(watching|people|making)(/|$)', message: 'shared code does not import the features' },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**', '**/__fixtures__/**', '**/testing/**', '**/*TestKit.tsx', '**/*Seed.ts', '**/*Seed.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '(^|/)src/app(/|$)', message: 'server/ never imports src/app' },
            { regex: '(^|/)src/accounts(/|$)', message: 'server/ never imports src/accounts' },
            { regex: '(^|/)src/watching(/|$)', message: 'server/ never imports src/watching' },
            { regex: '(^|/)src/people(/|$)', message: 'server/ never imports src/people' },
            { regex: '(^|/)src/making(/|$)', message: 'server/ never imports src/making' },
            { regex: '(^|/)src/Widgets(/|$)', message: 'server/ never imports src/Widgets' },
          ],
        },
      ],
    },
  },
]);
