// The native set-up that differs per build comes from settings.
// The hosted backend's Google services files are the Firebase project's, so they are named by
// GOOGLE_SERVICES_JSON and GOOGLE_SERVICE_INFO_PLIST; without them the app builds for the local
// world and the browser as before. FFmpegKit for phones is built locally: FFMPEG_KIT_MAVEN_REPO and
// FFMPEG_KIT_IOS_POD are the paths of its Maven repository and its pod (plugins/ffmpegKit.js).
const ffmpegKitPlugin = './plugins/ffmpegKit.js';

module.exports = ({ config }) => {
  const ffmpegKit = {
    ...(process.env.FFMPEG_KIT_MAVEN_REPO ? { mavenRepo: process.env.FFMPEG_KIT_MAVEN_REPO } : {}),
    ...(process.env.FFMPEG_KIT_IOS_POD ? { iosPod: process.env.FFMPEG_KIT_IOS_POD } : {}),
  };
  const plugins = config.plugins.map((p) => (p === ffmpegKitPlugin ? [p, ffmpegKit] : p));
  const android = process.env.GOOGLE_SERVICES_JSON;
  const ios = process.env.GOOGLE_SERVICE_INFO_PLIST;
  if (!android && !ios) return { ...config, plugins };
  return {
    ...config,
    android: { ...config.android, ...(android ? { googleServicesFile: android } : {}) },
    ios: { ...config.ios, ...(ios ? { googleServicesFile: ios } : {}) },
    plugins: [...plugins, '@react-native-firebase/app', '@react-native-firebase/crashlytics', '@react-native-firebase/messaging'],
  };
};
