import MaterialIcons from './icon';
import { Image, type ImageSource } from './image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { LoadingView } from './loading-view';

export const shopLogo: ImageSource = require('../../assets/images/Trivex.png') as ImageSource;
export const defaultPicture: ImageSource = require('../../assets/images/default.jpg') as ImageSource;

/** A round network picture with a bundled fallback when there is no address. */
/** `alt` describes the picture; without it the picture is decorative (its control or row names it). */
export function RoundPicture({ uri, size, fallback, background, alt = '' }: { uri: string | null | undefined; size: number; fallback: ImageSource; background?: string; alt?: string }) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const remote = !!uri;
  const box = { width: size, height: size, borderRadius: size / 2, backgroundColor: background };
  return (
    <View style={[styles.box, box]}>
      {failed ? (
        <MaterialIcons name="error-outline" size={size / 3} color="#BC0F0F" accessibilityLabel="Picture not available" />
      ) : (
        <Image
          source={remote ? { uri } : fallback}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          accessibilityLabel={alt}
        />
      )}
      {remote && !loaded && !failed ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none" aria-hidden>
          <LoadingView />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
