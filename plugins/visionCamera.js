// Vision Camera 5 ships no config plugin of its own: this one asks for the camera and the
// microphone on both platforms, with the texts the permission prompts show.
const { AndroidConfig, IOSConfig, createRunOncePlugin } = require('expo/config-plugins');

const withVisionCamera = (config, { cameraPermission, microphonePermission } = {}) => {
  config = IOSConfig.Permissions.createPermissionsPlugin({
    NSCameraUsageDescription: 'Allow $(PRODUCT_NAME) to access your camera',
    NSMicrophoneUsageDescription: 'Allow $(PRODUCT_NAME) to access your microphone',
  })(config, { NSCameraUsageDescription: cameraPermission, NSMicrophoneUsageDescription: microphonePermission });
  return AndroidConfig.Permissions.withPermissions(config, ['android.permission.CAMERA', 'android.permission.RECORD_AUDIO']);
};

module.exports = createRunOncePlugin(withVisionCamera, 'react-native-vision-camera');
