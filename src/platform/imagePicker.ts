import * as Picker from 'expo-image-picker';

import type { ImagePicker, PickResult } from './types';

// The system camera and photo picker. In browsers the same module opens a file chooser
// (with the camera offered where the browser has one); permissions are then always granted.

function resultOf(result: Picker.ImagePickerResult): PickResult {
  const asset = result.canceled ? null : result.assets?.[0];
  if (!asset) return { kind: 'cancelled' };
  return { kind: 'picked', image: { uri: asset.uri, width: asset.width ?? 0, height: asset.height ?? 0 } };
}

const options: Picker.ImagePickerOptions = { mediaTypes: ['images'], allowsMultipleSelection: false, quality: 1 };

export const imagePicker: ImagePicker = {
  async takePhoto() {
    const permission = await Picker.requestCameraPermissionsAsync();
    if (!permission.granted) return { kind: 'denied' };
    return resultOf(await Picker.launchCameraAsync({ ...options, cameraType: Picker.CameraType.front }));
  },
  async chooseFromLibrary() {
    const permission = await Picker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) return { kind: 'denied' };
    return resultOf(await Picker.launchImageLibraryAsync(options));
  },
};
