import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Text } from './app-text';
import { GestureRoot } from './gesture-root';
import MaterialIcons from './icon';
import { ZoomablePicture } from './zoomable-picture';
import { MAX_ZOOM } from './zoomable-picture-props';
import { staticColors } from '../theme/colors';

export interface PictureViewerProps {
  pictures: readonly string[];
  start: number;
  /** What the pictures show ("Vintage Jacket 11, Red"). */
  label: string;
  onClose(): void;
}

/**
 * A product's pictures full screen, one at a time, to zoom into. Closed by its button, the phone's Back or
 * Escape; the web's dialog keeps the keyboard inside and gives focus back to what opened it.
 */
export function PictureViewer({ pictures, start, label, onClose }: PictureViewerProps) {
  const count = pictures.length;
  const [index, setIndex] = useState(Math.min(Math.max(start, 0), Math.max(count - 1, 0)));
  const [zoom, setZoom] = useState(1);
  const go = (step: number) => {
    setZoom(1);
    setIndex((i) => (i + step + count) % count);
  };

  // arrows turn the pictures on a keyboard; the keys exist only where there is a document
  useEffect(() => {
    if (typeof document === 'undefined' || count < 2) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'ArrowRight') go(1);
      else if (e.key === 'ArrowLeft') go(-1);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  });

  const uri = pictures[index] ?? '';
  return (
    <Modal visible animationType="fade" onRequestClose={onClose} aria-label={`${label}, pictures`} statusBarTranslucent>
      <GestureRoot>
        <SafeAreaView testID="picture-viewer" style={styles.fill}>
          <View style={styles.bar}>
            <Text style={styles.counter}>{count > 1 ? `${index + 1} / ${count}` : ''}</Text>
            <View style={styles.actions}>
              <RoundButton
                testID="picture-viewer-zoom"
                label={zoom > 1 ? 'Zoom out' : 'Zoom in'}
                icon={zoom > 1 ? 'remove' : 'add'}
                onPress={() => setZoom(zoom > 1 ? 1 : Math.min(MAX_ZOOM, 2.5))}
              />
              <RoundButton testID="picture-viewer-close" label="Close" icon="close" onPress={onClose} />
            </View>
          </View>
          <View style={styles.stage}>
            <ZoomablePicture
              key={`${index}-${uri}`}
              uri={uri}
              label={`${label}, picture ${index + 1} of ${count}`}
              zoom={zoom}
              onZoom={setZoom}
              onSwipe={count > 1 ? go : undefined}
            />
          </View>
          {count > 1 ? (
            <View style={styles.turns}>
              <RoundButton
                testID="picture-viewer-previous"
                label="Previous picture"
                icon="arrow-back"
                onPress={() => go(-1)}
              />
              <RoundButton
                testID="picture-viewer-next"
                label="Next picture"
                icon="arrow-forward"
                onPress={() => go(1)}
              />
            </View>
          ) : null}
        </SafeAreaView>
      </GestureRoot>
    </Modal>
  );
}

function RoundButton({
  testID,
  label,
  icon,
  onPress,
}: {
  testID: string;
  label: string;
  icon: 'close' | 'add' | 'remove' | 'arrow-back' | 'arrow-forward';
  onPress(): void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.round}
    >
      <MaterialIcons name={icon} size={22} color={staticColors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: staticColors.viewerBackground },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 8 },
  counter: { color: staticColors.white, fontWeight: '600', marginLeft: 8 },
  actions: { flexDirection: 'row', gap: 8 },
  stage: { flex: 1, overflow: 'hidden' },
  turns: { flexDirection: 'row', justifyContent: 'center', gap: 24, padding: 12 },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: staticColors.viewerControl,
  },
});
