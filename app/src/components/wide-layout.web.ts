import { useWindowDimensions } from 'react-native';

/** From this window width (CSS pixels) the web shows its laptop layout. */
export const WIDE_FROM = 1024;

/** Whether the window is wide enough for the laptop layout: a top bar, arrow-scrolled rows, wider grids. */
export function useWideLayout(): boolean {
  return useWindowDimensions().width >= WIDE_FROM;
}
