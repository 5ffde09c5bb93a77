import { useCallback, useState, type CSSProperties } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// The browser draws and caches pictures itself: one <img> in a box, without expo-image's web
// machinery (its code on every start and its per-picture work as rows arrive).

/** A network address, or a bundled picture (on the web, its address and size). */
export type ImageSource = { uri?: string; width?: number; height?: number } | string | number | null | undefined;

export interface ImageProps {
  source?: ImageSource;
  style?: StyleProp<ViewStyle>;
  contentFit?: 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';
  onLoad?: () => void;
  onError?: () => void;
  /** The picture's text; empty or absent when the picture adds nothing to hear. */
  accessibilityLabel?: string;
  testID?: string;
  recyclingKey?: string | null;
  accessibilityIgnoresInvertColors?: boolean;
}

function addressOf(source: ImageSource): string | undefined {
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object' && typeof source.uri === 'string') return source.uri;
  return undefined;
}

const FILL: CSSProperties = { display: 'block', width: '100%', height: '100%' };

function WebImage({
  source,
  style,
  contentFit = 'cover',
  onLoad,
  onError,
  accessibilityLabel,
  testID,
  recyclingKey,
}: ImageProps) {
  const uri = addressOf(source);
  // An address that failed stays failed until it changes.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const error = useCallback(() => {
    setFailed(uri);
    onError?.();
  }, [uri, onError]);
  return (
    <View style={style} testID={testID} pointerEvents="none">
      {uri && failed !== uri ? (
        <img
          key={recyclingKey ?? uri}
          src={uri}
          alt={accessibilityLabel ?? ''}
          decoding="async"
          draggable={false}
          onLoad={onLoad}
          onError={error}
          style={{ ...FILL, objectFit: contentFit }}
        />
      ) : null}
    </View>
  );
}

/** The same name and static calls as expo-image's, so callers import one `Image` on every platform. */
export const Image = Object.assign(WebImage, {
  configureCache: (_limits: { maxMemoryCount?: number; maxMemoryCost?: number }) => undefined,
});
