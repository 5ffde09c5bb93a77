/*
 * Shows a list of pictures full screen in a modal, one at a time, with zoom. The position and the
 * zoom are held here; the picture component receives them and reports its own zooms and swipes
 * back. Swipes, turn buttons and arrow keys all change the picture through one function, which
 * also resets the zoom. The viewer doesn't hide itself: each way of closing calls the owner's
 * callback, and the owner must then stop rendering it. Mounting adds a step to the page history,
 * and unmounting takes it away if it is still there.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Text } from './app-text';
import { GestureRoot } from './gesture-root';
import { useEscapeKey } from './use-escape-key';
import MaterialIcons from './icon';
import { ZoomablePicture } from './zoomable-picture';
import { MAX_ZOOM } from './zoomable-picture-props';
import { pageHistory } from '../platform/page-history';
import { staticColors } from '../theme/colors';
import { useT } from '../i18n/language';

export interface PictureViewerProps {
  pictures: readonly string[];
  /**
   * Position from zero, read only when the viewer mounts; a later change doesn't turn the picture.
   */
  start: number;
  /** What the pictures show ("Vintage Jacket 11, Red"). */
  label: string;
  /**
   * The modal is visible as long as it is rendered, so the owner has to unmount the viewer here.
   */
  onClose(): void;
}

/**
 * On the web the open viewer is an entry of the browser's history, so Back closes it and leaves the page where
 * it is; closed otherwise, it takes its entry away again, so the next Back leaves the page as it would have.
 */
function useBackCloses(onClose: () => void) {
  // The context is read directly because it is simply undefined outside a navigator, where
  // useNavigation would throw; the viewer then counts as shown.
  const navigation = useContext(NavigationContext);
  // Holds the latest callback, so the history effect needn't depend on it. With an inline onClose
  // as a dependency, the effect would take away and add a history step on every render.
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    const isShown = () => navigation?.isFocused() ?? true;
    pageHistory.pushStep(isShown);
    // Read after the push, so it is the step of this viewer's own entry. If it is 5, arriving at 4
    // or lower closes the viewer, while moving on to 6 leaves it open.
    const mine = pageHistory.currentStep();
    let open = true;
    const off = pageHistory.onStep(isShown, () => {
      if (!open || pageHistory.currentStep() >= mine) return;
      // Cleared before closing, so the cleanup knows the entry is already gone and doesn't pop
      // another one.
      open = false;
      close.current();
    });
    // Stops listening before popping, so the viewer's own pop isn't taken for a Back press. The
    // pop happens only while this entry is the current one; otherwise it would remove a step that
    // belongs to something else.
    return () => {
      off();
      if (open && pageHistory.currentStep() === mine) pageHistory.popStep();
    };
  }, [navigation]);
}

/**
 * A product's pictures full screen, one at a time, to zoom into. Closed by its button, the phone's Back or
 * Escape; the web's dialog keeps the keyboard inside and gives focus back to what opened it.
 */
export function PictureViewer({ pictures, start, label, onClose }: PictureViewerProps) {
  const t = useT();
  const count = pictures.length;
  // Keeps the start inside the list: 7 of three pictures becomes 2, -1 becomes 0, and an empty
  // list gives 0.
  const [index, setIndex] = useState(Math.min(Math.max(start, 0), Math.max(count - 1, 0)));
  const [zoom, setZoom] = useState(1);
  useBackCloses(onClose);
  // Adding count keeps a step back from going negative. With no pictures the remainder would be
  // NaN, so the keys, swipes and buttons that call this are wired up only from two pictures.
  const go = (step: number) => {
    setZoom(1);
    setIndex((i) => (i + step + count) % count);
  };

  useEscapeKey(onClose);
  // arrows turn the pictures on a keyboard; the keys exist only where there is a document
  useEffect(() => {
    // The effect has no dependency list, so the listener is replaced after each render and works
    // with the current count.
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
    <Modal
      visible
      animationType="fade"
      onRequestClose={onClose}
      aria-label={t('viewer.pictures', { label })}
      statusBarTranslucent
    >
      <GestureRoot>
        <SafeAreaView testID="picture-viewer" style={styles.fill}>
          <View style={styles.bar}>
            <Text style={styles.counter}>{count > 1 ? t('viewer.counter', { at: index + 1, count }) : ''}</Text>
            <View style={styles.actions}>
              <RoundButton
                testID="picture-viewer-zoom"
                label={zoom > 1 ? t('viewer.zoomOut') : t('viewer.zoomIn')}
                icon={zoom > 1 ? 'remove' : 'add'}
                onPress={() => setZoom(zoom > 1 ? 1 : Math.min(MAX_ZOOM, 2.5))}
              />
              <RoundButton testID="picture-viewer-close" label={t('common.close')} icon="close" onPress={onClose} />
            </View>
          </View>
          <View style={styles.stage}>
            <ZoomablePicture
              key={`${index}-${uri}`}
              uri={uri}
              label={t('viewer.picture', { label, at: index + 1, count })}
              zoom={zoom}
              onZoom={setZoom}
              onSwipe={count > 1 ? go : undefined}
            />
          </View>
          {count > 1 ? (
            <View style={styles.turns}>
              <RoundButton
                testID="picture-viewer-previous"
                label={t('viewer.previous')}
                icon="arrow-back"
                onPress={() => go(-1)}
              />
              <RoundButton
                testID="picture-viewer-next"
                label={t('viewer.next')}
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

/**
 * The icon has no text, so the label is the button's only name for a screen reader.
 */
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
