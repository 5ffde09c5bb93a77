import { useWindowDimensions } from 'react-native';
import { Responsive } from './responsive';

export const FontSizeConfig = {
  /** Page title size: 16 on mobile, 18 on tablet, 20 from 1100 wide. */
  title(width: number): number {
    if (Responsive.isMobile(width)) return 16;
    if (Responsive.isTablet(width)) return 18;
    return 20;
  },
};

export function useTitleFontSize(): number {
  return FontSizeConfig.title(useWindowDimensions().width);
}
