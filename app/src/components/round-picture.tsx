import type { ImageSource } from './image';
import { staticColors } from '../theme/colors';
import { LoadingPicture } from './loading-picture';
import { StyleSheet, View } from 'react-native';

export const shopLogo: ImageSource = require('../../assets/images/Trivex.png') as ImageSource;
export const defaultPicture: ImageSource = require('../../assets/images/default.jpg') as ImageSource;

/** A round network picture with a bundled fallback when there is no address. */
/** `alt` describes the picture; without it the picture is decorative (its control or row names it). */
export function RoundPicture({
  uri,
  size,
  fallback,
  background,
  alt = '',
}: {
  uri: string | null | undefined;
  size: number;
  fallback: ImageSource;
  background?: string;
  alt?: string;
}) {
  const remote = !!uri;
  const box = { width: size, height: size, borderRadius: size / 2, backgroundColor: background };
  return (
    <View style={[styles.box, box]}>
      <LoadingPicture
        source={remote ? { uri } : fallback}
        placeholder={remote}
        errorSize={size / 3}
        errorColor={staticColors.pictureError}
        accessibilityLabel={alt}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
