import { useEffect, useMemo, useState } from 'react';
import { Animated, Image, Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { ScreenUtil } from '../core/ScreenUtil';
import { isRecord } from '../core/records';

const size = (length: number): number => ScreenUtil.size(length);

export interface QuestionPicture {
  url: string;
}

/** The pictures of an order's `picturePaths`; entries without an address are left out. */
export function questionPicturesOf(value: unknown): QuestionPicture[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isRecord)
    .map((entry) => ({ url: typeof entry.url === 'string' ? entry.url : '' }))
    .filter((p) => p.url !== '');
}

export interface QuestionThumbnailsProps {
  pictures: readonly QuestionPicture[];
  onOpen: (index: number) => void;
}

/** Square thumbnails in wrapping rows; a tap opens the viewer at that picture. */
export function QuestionThumbnails({ pictures, onOpen }: QuestionThumbnailsProps) {
  return (
    <View style={styles.thumbnails}>
      {pictures.map((picture, index) => (
        <Pressable
          key={index}
          accessibilityRole="imagebutton"
          accessibilityLabel={`题目图片${index + 1}`}
          onPress={() => {
            onOpen(index);
          }}
        >
          <Image source={{ uri: picture.url }} style={styles.thumbnail} resizeMode="cover" />
        </Pressable>
      ))}
    </View>
  );
}

/** How far a finger must travel sideways, unzoomed, for the next or previous picture. */
export const SWIPE_DISTANCE = 60;
const MAX_SCALE = 4;

export interface PictureViewerProps {
  visible: boolean;
  pictures: readonly QuestionPicture[];
  /** The picture shown. */
  index: number;
  /** A swipe moved to another picture. */
  onIndexChange: (index: number) => void;
  /** A tap on the picture, or the system back key. */
  onClose: () => void;
}

interface ShownPicture {
  index: number;
  count: number;
  width: number;
  height: number;
  onIndexChange: (index: number) => void;
  onClose: () => void;
}

/**
 * Where the shown picture is: the animated values that draw it, and the numbers that the
 * gestures move. Unzoomed, a sideways drag only follows the finger until it lets go.
 */
class PictureMotion {
  readonly scale = new Animated.Value(1);
  readonly moveX = new Animated.Value(0);
  readonly moveY = new Animated.Value(0);
  private zoom = 1;
  private startZoom = 1;
  private x = 0;
  private y = 0;
  private startX = 0;
  private startY = 0;
  /** What the viewer shows and whom it tells, as of its latest drawing. */
  private shown: ShownPicture = {
    index: 0,
    count: 0,
    width: 0,
    height: 0,
    onIndexChange: () => undefined,
    onClose: () => undefined,
  };

  follow(shown: ShownPicture): void {
    this.shown = shown;
  }

  get zoomed(): boolean {
    return this.zoom > 1.01;
  }

  /** Unzoomed and centred at once: a new picture, or a new opening. */
  reset(): void {
    this.zoom = 1;
    this.x = 0;
    this.y = 0;
    this.scale.setValue(1);
    this.moveX.setValue(0);
    this.moveY.setValue(0);
  }

  startPinch(): void {
    this.startZoom = this.zoom;
  }

  pinch(factor: number): void {
    this.zoom = clamp(this.startZoom * factor, 1, MAX_SCALE);
    this.scale.setValue(this.zoom);
  }

  endPinch(): void {
    if (this.zoomed) return;
    this.zoom = 1;
    this.scale.setValue(1);
    this.settle();
  }

  startPan(): void {
    this.startX = this.x;
    this.startY = this.y;
  }

  pan(dx: number, dy: number): void {
    if (!this.zoomed) {
      this.moveX.setValue(dx);
      return;
    }
    // A zoomed picture moves no further than its edges.
    const roomX = ((this.zoom - 1) * this.shown.width) / 2;
    const roomY = ((this.zoom - 1) * this.shown.height) / 2;
    this.x = clamp(this.startX + dx, -roomX, roomX);
    this.y = clamp(this.startY + dy, -roomY, roomY);
    this.moveX.setValue(this.x);
    this.moveY.setValue(this.y);
  }

  /** A drag let go: unzoomed, far enough sideways, it shows the next or the previous picture. */
  endPan(dx: number): void {
    if (this.zoomed) return;
    this.settle();
    const { index, count, onIndexChange } = this.shown;
    const step = dx <= -SWIPE_DISTANCE ? 1 : dx >= SWIPE_DISTANCE ? -1 : 0;
    const next = index + step;
    if (step !== 0 && next >= 0 && next < count) onIndexChange(next);
  }

  close(): void {
    this.shown.onClose();
  }

  /** Back to the centre, smoothly. */
  settle(): void {
    this.x = 0;
    this.y = 0;
    Animated.spring(this.moveX, { toValue: 0, useNativeDriver: false }).start();
    Animated.spring(this.moveY, { toValue: 0, useNativeDriver: false }).start();
  }
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * The question's pictures full screen, one at a time: pinch to zoom, drag to move a zoomed
 * picture, swipe sideways (unzoomed) for the next or previous one, tap to close. There is no
 * menu on a long press, so nothing can be saved from here.
 */
export function PictureViewer({ visible, pictures, index, onIndexChange, onClose }: PictureViewerProps) {
  const { width, height } = useWindowDimensions();
  const [motion] = useState(() => new PictureMotion());
  // The gestures are made once; they act on what is shown when they fire.
  useEffect(() => {
    motion.follow({ index, count: pictures.length, width, height, onIndexChange, onClose });
  });

  // Each picture, and each opening, starts unzoomed and centred.
  useEffect(() => {
    motion.reset();
  }, [index, visible, motion]);

  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => {
        motion.startPinch();
      })
      .onUpdate((e) => {
        motion.pinch(e.scale);
      })
      .onEnd(() => {
        motion.endPinch();
      })
      .withTestId('picture-viewer-pinch');
    const pan = Gesture.Pan()
      .runOnJS(true)
      .minDistance(10)
      .onStart(() => {
        motion.startPan();
      })
      .onUpdate((e) => {
        motion.pan(e.translationX, e.translationY);
      })
      .onEnd((e) => {
        motion.endPan(e.translationX);
      })
      .withTestId('picture-viewer-pan');
    const tap = Gesture.Tap()
      .runOnJS(true)
      .maxDistance(10)
      .onEnd((_e, success) => {
        if (success) motion.close();
      })
      .withTestId('picture-viewer-tap');
    return Gesture.Race(Gesture.Simultaneous(pinch, pan), tap);
  }, [motion]);

  const url = pictures[index]?.url;
  return (
    <Modal visible={visible && url !== undefined} animationType="fade" onRequestClose={onClose}>
      <GestureHandlerRootView style={styles.root}>
        <GestureDetector gesture={gesture}>
          <View style={styles.stage} testID="picture-viewer">
            <Animated.View
              style={[
                styles.stage,
                {
                  transform: [
                    { translateX: motion.moveX },
                    { translateY: motion.moveY },
                    { scale: motion.scale },
                  ],
                },
              ]}
            >
              {url !== undefined ? (
                <Image
                  source={{ uri: url }}
                  style={{ width, height }}
                  resizeMode="contain"
                  accessibilityLabel={`大图${index + 1}`}
                />
              ) : null}
            </Animated.View>
          </View>
        </GestureDetector>
        <Text style={styles.counter} pointerEvents="none">{`${index + 1}/${pictures.length}`}</Text>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  thumbnails: { flexDirection: 'row', flexWrap: 'wrap', marginTop: size(12) },
  thumbnail: {
    width: size(196),
    height: size(196),
    marginRight: size(16),
    marginTop: size(16),
    borderRadius: size(8),
    backgroundColor: '#eee',
  },
  root: { flex: 1, backgroundColor: '#000' },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  counter: {
    position: 'absolute',
    top: size(40),
    alignSelf: 'center',
    color: '#fff',
    fontSize: size(30),
  },
});
