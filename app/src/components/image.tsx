// Phones draw pictures with expo-image (its caches and decoders); the web has its own light drawing (image.web.tsx).
export { Image, type ImageSource } from '../platform/image';
