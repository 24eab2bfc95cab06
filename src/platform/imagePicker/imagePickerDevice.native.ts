// Phones: the system gallery and camera through expo-image-picker.
import * as ExpoImagePicker from 'expo-image-picker';
import { type ImagePicker, type ImagePickOptions, type ImageSource, type PickedImage } from './imagePickerSeam';

class DeviceImagePicker implements ImagePicker {
  async pickImage(source: ImageSource, options: ImagePickOptions): Promise<PickedImage | null> {
    // The value is clamped before dividing, so 80 becomes 0.8, while 150 becomes 1 and -5 becomes
    // 0.
    const common: ExpoImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      // expo-image-picker counts quality from 0 to 1.
      quality: Math.min(100, Math.max(0, options.quality)) / 100,
    };
    let result: ExpoImagePicker.ImagePickerResult;
    if (source === 'camera') {
      const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
      // A refused permission throws, so callers can tell it from a cancel, which returns null. The
      // gallery branch asks for no permission here.
      if (!permission.granted) throw new Error('The camera may not be used.');
      result = await ExpoImagePicker.launchCameraAsync({
        ...common,
        cameraType: options.camera === 'rear' ? ExpoImagePicker.CameraType.back : ExpoImagePicker.CameraType.front,
      });
    } else {
      result = await ExpoImagePicker.launchImageLibraryAsync(common);
    }
    // A cancel and an empty asset list both end as undefined and so return null. Only the first
    // asset is used, and its missing type or name becomes null.
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return { uri: asset.uri, mimeType: asset.mimeType ?? null, fileName: asset.fileName ?? null };
  }
}

export function deviceImagePicker(): ImagePicker {
  return new DeviceImagePicker();
}
