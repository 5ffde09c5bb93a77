// The two packages the color stand-in is compared with and built on ship no types.
declare module 'color' {
  export default function color(value: string): unknown;
}
declare module '@react-native/normalize-colors' {
  export default function normalizeColor(value: unknown): number | null;
}
