/*
 * Shows a product's pictures as swipeable pages whose position belongs to the owner. Arrows and
 * dots don't scroll anything themselves: they report a position, the owner passes it back as the
 * index, and an effect scrolls the list there. A swipe goes the other way, moving the list first
 * and reporting the page once the scroll rests. Both directions meet without looping because a
 * settled page equal to the shown one isn't reported. The pages are drawn only after the frame has
 * been measured, since each offset depends on its width.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import MaterialIcons from './icon';
import { Image } from './image';
import { PictureShade } from './picture-shade';
import { staticColors } from '../theme/colors';
import { useT } from '../i18n/language';

export interface ProductGalleryProps {
  pictures: readonly string[];
  /** The picture shown, by position. */
  index: number;
  /** What the pictures show, for the labels ("Vintage Jacket 11, Red"). */
  label: string;
  /**
   * The owner must store this position and pass it back as index. If it didn't, arrows and dots
   * would do nothing, and a swiped list would rest on one page while the dots marked another.
   */
  onIndex(i: number): void;
  /**
   * Gets the position of the pressed page, which during a swipe may differ from index.
   */
  onOpen(i: number): void;
  /** Drawn over the pictures' top right (the heart). */
  children?: ReactNode;
}

/**
 * How long the scroll must be quiet before its page is reported; each scroll event starts the wait
 * again.
 */
const SETTLE_MS = 120;

/** A product's pictures as pages to swipe, with dots (and arrows) to go to one; a tap opens it full screen. */
export function ProductGallery({ pictures, index, label, onIndex, onOpen, children }: ProductGalleryProps) {
  const t = useT();
  const list = useRef<FlatList<string>>(null);
  // Zero until the first layout, which holds the list back: its pages, offsets and first position
  // are all multiples of the width.
  const [{ width, height }, setSize] = useState({ width: 0, height: 0 });
  // An index beyond the list is pulled inside it: 5 of three pictures shows 2, and an empty list
  // gives 0.
  const shown = Math.min(Math.max(index, 0), Math.max(pictures.length - 1, 0));
  const onLayout = (e: LayoutChangeEvent) =>
    setSize({ width: Math.round(e.nativeEvent.layout.width), height: Math.round(e.nativeEvent.layout.height) });

  // a picture chosen elsewhere (a thumbnail, a colour, a dot) scrolls into view
  useEffect(() => {
    // For page 2 at a width of 366 the offset is 732. The width is a dependency too, so after a
    // resize the list lines up again with the page it was showing.
    if (width > 0) list.current?.scrollToOffset({ offset: shown * width, animated: true });
  }, [shown, width]);

  // The page is told once the scroll has settled: a scroll on its way to a chosen picture passes others.
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // An unmount during the wait drops the pending report, so the owner isn't called for a gallery
  // that is gone.
  useEffect(() => () => clearTimeout(settle.current), []);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    // The nearest page: at a width of 366, an offset of 500 is 1.37 pages and counts as page 1.
    const i = Math.round(e.nativeEvent.contentOffset.x / width);
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      // A scroll started by the effect ends on the shown page and is dropped here. The range check
      // drops a pull past the ends, such as an offset of -200, which rounds to page -1.
      if (i !== shown && i >= 0 && i < pictures.length) onIndex(i);
    }, SETTLE_MS);
  };

  const count = pictures.length;
  // Wraps at both ends: from page 0 of three, back gives (-1 + 3) % 3 = 2. Only the arrows use it,
  // and they exist only from two pictures, so count is never zero here.
  const go = (i: number) => onIndex((i + count) % count);
  return (
    <View testID="product-gallery" style={styles.frame} onLayout={onLayout}>
      {width > 0 ? (
        <FlatList
          ref={list}
          testID="gallery-pages"
          data={pictures}
          keyExtractor={(url, i) => `${i}-${url}`}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={32}
          initialScrollIndex={shown}
          getItemLayout={(_d, i) => ({ length: width, offset: width * i, index: i })}
          renderItem={({ item, index: i }) => (
            <Pressable
              testID={`gallery-picture-${i}`}
              accessibilityRole="button"
              accessibilityLabel={t('gallery.picture', { label, position: i + 1, count })}
              accessibilityHint={t('gallery.opens')}
              onPress={() => onOpen(i)}
              style={{ width, height }}
            >
              <Image source={{ uri: item }} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityLabel="" />
            </Pressable>
          )}
        />
      ) : null}
      <PictureShade />
      {count > 1 ? (
        <>
          <ArrowButton side="left" onPress={() => go(shown - 1)} />
          <ArrowButton side="right" onPress={() => go(shown + 1)} />
          <View style={styles.dots}>
            {pictures.map((url, i) => (
              <Pressable
                key={`${i}-${url}`}
                testID={`gallery-dot-${i}`}
                accessibilityRole="button"
                accessibilityLabel={t('gallery.show', { position: i + 1, count })}
                aria-current={i === shown ? true : undefined}
                onPress={() => onIndex(i)}
                style={styles.dotTarget}
              >
                <View
                  style={[
                    styles.dot,
                    i === shown
                      ? { backgroundColor: staticColors.white, width: 18 }
                      : { backgroundColor: staticColors.white, opacity: 0.55 },
                  ]}
                />
              </Pressable>
            ))}
          </View>
        </>
      ) : null}
      {children}
    </View>
  );
}

/**
 * The side picks the icon, the label and the edge it sits on; where a press leads is decided by
 * the caller.
 */
function ArrowButton({ side, onPress }: { side: 'left' | 'right'; onPress(): void }) {
  const t = useT();
  return (
    <Pressable
      testID={side === 'left' ? 'gallery-previous' : 'gallery-next'}
      accessibilityRole="button"
      accessibilityLabel={side === 'left' ? t('gallery.previous') : t('gallery.next')}
      onPress={onPress}
      style={[styles.arrow, side === 'left' ? styles.left : styles.right]}
    >
      <View style={styles.arrowBadge}>
        <MaterialIcons name={side === 'left' ? 'arrow-back' : 'arrow-forward'} size={18} color={staticColors.white} />
      </View>
    </Pressable>
  );
}

/**
 * The frame's hidden overflow rounds the corners of the pages and the shade. An arrow's top edge
 * is at half the height, and the margin of -22, half its 44, brings its middle there.
 */
const styles = StyleSheet.create({
  // the phone's 366 x 350 shape, at most 560 wide, so a laptop shows a picture, not a band
  frame: {
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    aspectRatio: 366 / 350,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: staticColors.pictureBackground,
  },
  dots: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  // a finger-sized target around each small dot
  dotTarget: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  arrow: {
    position: 'absolute',
    top: '50%',
    marginTop: -22,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  left: { left: 2 },
  right: { right: 2 },
  arrowBadge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: staticColors.shade,
  },
});
