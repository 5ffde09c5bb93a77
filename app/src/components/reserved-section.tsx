import type { ReactNode } from 'react';
import { View } from 'react-native';

/** Heights the sections take once loaded, held while they load so nothing below them jumps. */
export const SECTION_HEIGHT = { slides: 300, roundRow: 102, productRow: 287 } as const;

/** A section's box: at least its loaded height from the first frame on. */
export function ReservedSection({ height, children }: { height: number; children: ReactNode }) {
  return <View style={{ minHeight: height, justifyContent: 'center' }}>{children}</View>;
}
