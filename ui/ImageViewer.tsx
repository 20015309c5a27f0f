import { useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

const MIN_SCALE = 1;
const MAX_SCALE = 4;

const clamp = (n: number): number => Math.min(MAX_SCALE, Math.max(MIN_SCALE, n));

/** Two-finger zoom: each pinch starts from the zoom the last one left. */
class PinchZoom {
  readonly scale = new Animated.Value(MIN_SCALE);
  private settled = MIN_SCALE;
  readonly gesture = Gesture.Pinch()
    .runOnJS(true)
    .onUpdate((e) => {
      this.scale.setValue(clamp(this.settled * e.scale));
    })
    .onEnd((e) => {
      this.settled = clamp(this.settled * e.scale);
    });

  reset(): void {
    this.settled = MIN_SCALE;
    this.scale.setValue(MIN_SCALE);
  }
}

export interface ImageViewerProps {
  /** The picture shown; null keeps the viewer closed. */
  uri: string | null;
  onClose: () => void;
}

/**
 * One picture over a dark screen, zoomed with two fingers; a tap on it closes the viewer. A long
 * press does nothing (pictures are not saved from here).
 */
export function ImageViewer({ uri, onClose }: ImageViewerProps) {
  const [zoom] = useState(() => new PinchZoom());

  const close = () => {
    zoom.reset();
    onClose();
  };

  return (
    <Modal transparent visible={uri !== null} animationType="fade" onRequestClose={close}>
      <GestureHandlerRootView style={styles.screen}>
        <GestureDetector gesture={zoom.gesture}>
          <Pressable
            style={styles.screen}
            accessibilityRole="button"
            accessibilityLabel="关闭图片"
            onPress={close}
          >
            {uri !== null && (
              <Animated.Image
                source={{ uri }}
                resizeMode="contain"
                style={[styles.picture, { transform: [{ scale: zoom.scale }] }]}
              />
            )}
          </Pressable>
        </GestureDetector>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
});
