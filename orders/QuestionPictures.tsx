import { useState } from 'react';
import {
  Animated,
  FlatList,
  Image,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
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

const MAX_SCALE = 4;

function spread(event: GestureResponderEvent): number {
  const [a, b] = event.nativeEvent.touches;
  if (!a || !b) return 0;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/**
 * The zoom of one picture: two fingers scale it, one finger then moves it. Unzoomed, a single
 * finger is left to the pager, so a swipe turns to the next picture and a tap closes.
 */
class PictureZoom {
  readonly scale = new Animated.Value(1);
  readonly pan = new Animated.ValueXY({ x: 0, y: 0 });
  readonly panHandlers: ReturnType<typeof PanResponder.create>['panHandlers'];
  private current = { scale: 1, x: 0, y: 0 };
  private start = { scale: 1, x: 0, y: 0, spread: 0 };

  constructor() {
    this.panHandlers = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (event) =>
        event.nativeEvent.touches.length >= 2 || this.current.scale > 1,
      onPanResponderGrant: (event) => {
        this.start = { ...this.current, spread: spread(event) };
      },
      onPanResponderMove: (event, gesture) => {
        const now = spread(event);
        if (now > 0) {
          if (this.start.spread === 0) this.start = { ...this.current, spread: now };
          const next = Math.min(MAX_SCALE, Math.max(1, (this.start.scale * now) / this.start.spread));
          this.current.scale = next;
          this.scale.setValue(next);
          return;
        }
        if (this.current.scale > 1) {
          this.current.x = this.start.x + gesture.dx;
          this.current.y = this.start.y + gesture.dy;
          this.pan.setValue({ x: this.current.x, y: this.current.y });
        }
      },
      onPanResponderRelease: () => {
        if (this.current.scale <= 1) {
          this.current = { scale: 1, x: 0, y: 0 };
          this.pan.setValue({ x: 0, y: 0 });
        }
      },
      onPanResponderTerminationRequest: () => false,
    }).panHandlers;
  }
}

function ZoomablePicture({
  url,
  width,
  height,
  onTap,
}: {
  url: string;
  width: number;
  height: number;
  onTap: () => void;
}) {
  const [zoom] = useState(() => new PictureZoom());
  return (
    <Pressable style={{ width, height }} onPress={onTap} accessibilityLabel="关闭大图" {...zoom.panHandlers}>
      <Animated.Image
        source={{ uri: url }}
        resizeMode="contain"
        style={{
          width,
          height,
          transform: [{ translateX: zoom.pan.x }, { translateY: zoom.pan.y }, { scale: zoom.scale }],
        }}
      />
    </Pressable>
  );
}

export interface PictureViewerProps {
  pictures: readonly QuestionPicture[];
  visible: boolean;
  /** The picture it opens at. */
  index: number;
  onIndexChange: (index: number) => void;
  onClose: () => void;
}

/**
 * The zoomable viewer over the question's pictures, in a modal: it opens at `index`, a swipe
 * turns the pictures, a tap closes it. There is nothing to save a picture with.
 */
export function PictureViewer({ pictures, visible, index, onIndexChange, onClose }: PictureViewerProps) {
  const { width, height } = useWindowDimensions();
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const at = Math.round(event.nativeEvent.contentOffset.x / Math.max(1, width));
    if (at !== index && at >= 0 && at < pictures.length) onIndexChange(at);
  };
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.viewer} testID="picture-viewer">
        {visible ? (
          <FlatList
            testID="picture-pager"
            data={pictures}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            initialScrollIndex={Math.min(Math.max(0, index), Math.max(0, pictures.length - 1))}
            getItemLayout={(_data, i) => ({ length: width, offset: width * i, index: i })}
            keyExtractor={(_p, i) => String(i)}
            onScroll={onScroll}
            scrollEventThrottle={32}
            renderItem={({ item }) => (
              <ZoomablePicture url={item.url} width={width} height={height} onTap={onClose} />
            )}
          />
        ) : null}
      </View>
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
  viewer: { flex: 1, backgroundColor: '#000' },
});
