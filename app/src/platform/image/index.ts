// expo-image on every platform, for the pictures that need its own drawing (tints, its web element);
// components/image gives the light web drawing where that is enough.
export { Image } from 'expo-image';
export type { ImageProps, ImageSource } from 'expo-image';
