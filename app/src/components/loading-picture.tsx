import { startTransition, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialIcons from './icon';
import { Image, type ImageSource } from './image';
import { LoadingView } from './loading-view';
import { useT } from '../i18n/language';

export interface LoadingPictureProps {
  source: ImageSource;
  /** Spinner over the box until the picture is in. */
  placeholder?: boolean;
  errorSize: number;
  errorColor: string;
  recyclingKey?: string;
  accessibilityLabel: string;
  /** How the picture meets its box: cropped to fill it (the default) or whole inside it. */
  contentFit?: 'cover' | 'contain';
}

/** How long a picture may take before its box shows the loading view. */
export const SPINNER_DELAY_MS = 300;

/** A picture filling its box: a spinner until it has loaded, "Picture not available" when it cannot. */
export function LoadingPicture({
  source,
  placeholder = true,
  errorSize,
  errorColor,
  recyclingKey,
  accessibilityLabel,
  contentFit = 'cover',
}: LoadingPictureProps) {
  const t = useT();
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // Only this box draws again when its picture arrives, and in a pass the page can interrupt: a screen's
  // pictures often arrive together.
  const onLoad = useCallback(() => startTransition(() => setState('loaded')), []);
  const onError = useCallback(() => setState('failed'), []);
  // A picture that comes at once never flashes a spinner (and a screenful of pictures does not draw one each).
  const [slow, setSlow] = useState(false);
  const loading = state === 'loading';
  useEffect(() => {
    if (!loading) return;
    const timer = setTimeout(() => startTransition(() => setSlow(true)), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, [loading]);
  if (state === 'failed') {
    return (
      <View style={[StyleSheet.absoluteFill, styles.center]}>
        <MaterialIcons
          name="error-outline"
          size={errorSize}
          color={errorColor}
          accessibilityLabel={t('picture.unavailable')}
        />
      </View>
    );
  }
  return (
    <>
      <Image
        source={source}
        style={StyleSheet.absoluteFill}
        contentFit={contentFit}
        recyclingKey={recyclingKey}
        onLoad={onLoad}
        onError={onError}
        accessibilityLabel={accessibilityLabel}
        accessibilityIgnoresInvertColors
      />
      {/* hidden, not removed: taking out every spinner of a screen whose pictures arrive together is a long task */}
      {placeholder && slow ? (
        <View
          style={[StyleSheet.absoluteFill, styles.center, state !== 'loading' && styles.gone]}
          pointerEvents="none"
          aria-hidden
        >
          <LoadingView />
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  gone: { display: 'none' },
});
