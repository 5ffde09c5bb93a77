import type { ImagePickerService, PickedImage } from './types';

function lastSegment(path: string): string {
  const clean = path.split(/[?#]/)[0] ?? path;
  const seg = clean.substring(clean.lastIndexOf('/') + 1);
  return seg || 'photo.jpg';
}

/** expo-image-picker serves phones and the web alike; on the web the asset carries a File. */
export const imagePickerService = {
  async pickImage(): Promise<PickedImage | null> {
    // Loaded on first use: only the profile and chat screens pick pictures.
    const ExpoImagePicker = await import('expo-image-picker');
    const result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: 1,
    });
    if (result.canceled || result.assets.length === 0) return null;
    const asset = result.assets[0]!;
    const fileName = asset.fileName || lastSegment(asset.uri);
    const mimeType = asset.mimeType || 'image/jpeg';
    return {
      uri: asset.uri,
      fileName,
      mimeType,
      part: asset.file ?? { uri: asset.uri, name: fileName, type: mimeType },
    };
  },
} satisfies ImagePickerService;

export type { FilePart, ImagePickerService, PickedImage } from './types';
