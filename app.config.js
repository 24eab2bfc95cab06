// The hosted backend's native set-up comes from settings: the Google services files are the
// Firebase project's, so they are named by GOOGLE_SERVICES_JSON and GOOGLE_SERVICE_INFO_PLIST.
// Without them the app builds for the local world and the browser as before.
module.exports = ({ config }) => {
  const android = process.env.GOOGLE_SERVICES_JSON;
  const ios = process.env.GOOGLE_SERVICE_INFO_PLIST;
  if (!android && !ios) return config;
  return {
    ...config,
    android: { ...config.android, ...(android ? { googleServicesFile: android } : {}) },
    ios: { ...config.ios, ...(ios ? { googleServicesFile: ios } : {}) },
    plugins: [
      ...config.plugins,
      '@react-native-firebase/app',
      '@react-native-firebase/crashlytics',
      '@react-native-firebase/messaging',
    ],
  };
};
