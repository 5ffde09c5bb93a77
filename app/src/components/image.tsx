// Phones draw pictures with expo-image (its caches and decoders); the web has its own light drawing (image.web.tsx).
export { Image } from 'expo-image';
export type { ImageSource } from 'expo-image';
