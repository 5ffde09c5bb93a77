import { useWindowDimensions } from 'react-native';

/** Window-width classes in logical pixels: mobile below 850, tablet from 850 to below 1100. */
export const Responsive = {
  isMobile: (width: number): boolean => width < 850,
  isTablet: (width: number): boolean => width >= 850 && width < 1100,
  isDesktop: (width: number): boolean => width >= 1100,
};

export function useIsMobile(): boolean {
  return Responsive.isMobile(useWindowDimensions().width);
}

export function useIsTablet(): boolean {
  return Responsive.isTablet(useWindowDimensions().width);
}
