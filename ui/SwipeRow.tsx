import { useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

export interface SwipeRowHandle {
  /** Slides the row back closed. */
  close(): void;
}

export interface SwipeRowProps {
  /** How far the row slides to the left, in points; the actions fill that strip. */
  openWidth: number;
  /** Drawn under the row's right end, revealed as it slides. */
  actions: ReactNode;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Names the row's gesture for tests. */
  testID?: string;
  ref?: Ref<SwipeRowHandle>;
}

const SNAP_MS = 160;
/** A flick to the left this fast opens the row however short it was. */
const FLICK_SPEED = -500;

/** Where a row stands and where its drag began; one per row for the row's life. */
class SwipePosition {
  readonly offset = new Animated.Value(0);
  private open = false;
  private start = 0;

  begin(width: number): void {
    this.start = this.open ? -width : 0;
  }

  follow(width: number, dx: number): void {
    this.offset.setValue(Math.min(0, Math.max(-width, this.start + dx)));
  }

  release(width: number, dx: number, vx: number): void {
    this.snap(width, this.start + dx < -width / 2 || vx < FLICK_SPEED);
  }

  snap(width: number, open: boolean): void {
    this.open = open;
    Animated.timing(this.offset, {
      toValue: open ? -width : 0,
      duration: SNAP_MS,
      useNativeDriver: false,
    }).start();
  }
}

/**
 * A row that slides to the left only, to reveal its actions. A drag past half the strip (or a
 * quick flick) leaves it open; anything less lets it spring back. Vertical drags are left to
 * the list around it.
 */
export function SwipeRow({ openWidth, actions, children, style, testID, ref }: SwipeRowProps) {
  const [position] = useState(() => new SwipePosition());

  useImperativeHandle(ref, () => ({
    close: () => {
      position.snap(openWidth, false);
    },
  }));

  const pan = Gesture.Pan()
    .activeOffsetX([-10, 10])
    .failOffsetY([-10, 10])
    .runOnJS(true)
    .onStart(() => {
      position.begin(openWidth);
    })
    .onUpdate((e) => {
      position.follow(openWidth, e.translationX);
    })
    .onEnd((e) => {
      position.release(openWidth, e.translationX, e.velocityX);
    });
  if (testID !== undefined) pan.withTestId(testID);

  return (
    <View style={[styles.frame, style]}>
      <View style={[styles.actions, { width: openWidth }]}>{actions}</View>
      <GestureDetector gesture={pan}>
        <Animated.View
          style={{ transform: [{ translateX: position.offset }] }}
          {...(testID !== undefined ? { testID: `${testID}-face` } : {})}
        >
          {children}
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    overflow: 'hidden',
  },
  actions: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
  },
});
