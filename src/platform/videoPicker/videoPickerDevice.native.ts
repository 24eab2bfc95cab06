// Phones: a video from the gallery through expo-image-picker, copied into the app's media folder.
import * as ExpoImagePicker from 'expo-image-picker';
import { File } from 'expo-file-system';
import { appFolders } from '../appFolders/appFolders';
import { mediaFolder, workCopyName, type VideoPicker } from './videoPickerSeam';

/**
 * Opens the gallery, copies the chosen asset under a fresh name and returns the copy's address; a
 * cancelled or empty result returns null before any folder is looked up.
 */
class GalleryVideoPicker implements VideoPicker {
  async pickVideo(): Promise<string | null> {
    const result = await ExpoImagePicker.launchImageLibraryAsync({ mediaTypes: ['videos'], allowsEditing: false });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const folders = appFolders.get();
    // Without a file name the extension comes from the asset's address: "clip.MOV" gives ".mov",
    // no usable extension gives ".mp4".
    const target = new File(folders.fileIn(await mediaFolder(folders), workCopyName(asset.fileName ?? asset.uri)));
    new File(asset.uri).copy(target);
    return target.uri;
  }
}

export function deviceVideoPicker(): VideoPicker {
  return new GalleryVideoPicker();
}
