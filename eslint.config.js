// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions');

// The layers: which folders may import which (tests and test kits may reach across).
const notInTests = ['**/__tests__/**', '**/__fixtures__/**', '**/testing/**', '**/*TestKit.tsx', '**/*Seed.ts', '**/*Seed.tsx'];
const adapterSdks = '@ffmpeg-installer/ffmpeg|@ffmpeg/ffmpeg|@ffprobe-installer/ffprobe|@react-native-async-storage/async-storage|@react-native-firebase/analytics|@react-native-firebase/crashlytics|@react-native-firebase/messaging|@react-native-google-signin/google-signin|expo-asset|expo-crypto|expo-file-system|expo-image-picker|expo-linking|expo-media-library|expo-store-review|expo-video|expo-video-thumbnails|ffmpeg-kit-react-native|firebase|idb-keyval|react-native-compressor|react-native-view-shot|react-native-vision-camera|reanimated-color-picker|sp-react-native-in-app-updates';

function layer(folder, patterns) {
  return {
    files: [`${folder}/**/*.{ts,tsx}`],
    ignores: notInTests,
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  };
}

/** Not the local world nor the Firebase adapters directly, and not these folders of src. */
function platformOnly(who, folders, message) {
  return [
    { regex: '(^|/)platform/(local(/|$)|[^/]+/local[A-Z])', message: `${who} the local world only through the platform interfaces` },
    { regex: '(^|/)platform/(firebase(/|$)|[^/]+/(firebase|firestore)[A-Z])', message: `${who} Firebase only through the platform interfaces` },
    // Reached by climbing out of the folder or through the "@/" alias of src/.
    { regex: `^((\\.\\./)+|@/)(${folders.join('|')})(/|$)`, message },
  ];
}

const features = ['accounts', 'watching', 'people', 'making'];

function feature(name) {
  const others = features.filter((f) => f !== name);
  return layer(`src/${name}`, [
    ...platformOnly('screens reach', others, 'features do not import each other: shared pieces live in Widgets, Functions or app'),
    { regex: `^(${adapterSdks})(/|$)`, message: 'screens reach this SDK only through its interface in src/platform' },
  ]);
}

module.exports = defineConfig([
  expoConfig,
  {
    // The "@/" alias of tsconfig.json resolves as the type-checker resolves it.
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json', extensions: allExtensions }, node: { extensions: allExtensions } } },
  },
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'server/functions/lib/*', 'public/*', 'coverage/*'],
  },
  ...features.map(feature),
  layer('src/Widgets', platformOnly('shared code reaches', features, 'shared code does not import the features')),
  layer('src/Functions', platformOnly('shared code reaches', features, 'shared code does not import the features')),
  layer('src/Models', platformOnly('shared code reaches', features, 'shared code does not import the features')),
  // Bundled into the server functions too, so it stays free of the app, SDKs and platform code.
  layer('src/common', [{ regex: '^(?!\\./)', message: 'src/common imports only its own files' }]),
  // The journeys and their kit (browser, server, journey helpers) are used by the runners and benches in scripts/, never the reverse.
  layer('e2e', [{ regex: '^(\\.\\./)+scripts(/|$)', message: 'e2e/ does not import scripts/: scripts run the journeys and reuse their kit' }]),
  layer('server', [
    { regex: '(^|/)src/(?!common(/|$))', message: 'server/ imports from src/ only the shared module src/common' },
    { regex: '^@/(?!common(/|$))', message: 'server/ imports from src/ only the shared module src/common' },
  ]),
]);
