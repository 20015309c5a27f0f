import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { Animated, Image, PanResponder, StyleSheet, Text, View } from 'react-native';
import { ScreenUtil } from '../core/ScreenUtil';
import startPicture from '../com/zlq/app/zlqAnswer/images/start-animation.png';
import surePicture from '../com/zlq/app/zlqAnswer/images/sure_animation.png';

const size = (length: number): number => ScreenUtil.size(length);

/** Design units of the drawing. */
const TRACK_WIDTH = 640;
const TRACK_HEIGHT = 92;
const HANDLE_SIZE = 92;
/** The handle counts as at the end this far along, a little short of the track's end. */
const THRESHOLD = TRACK_WIDTH - 78;
const HANDLE_AT_END = TRACK_WIDTH - 90;
const FILLED_AT_END = TRACK_WIDTH - 88;

/** Lets `contact` fire once per pass over the threshold; shared by every slider. */
const latch = { armed: true };

export type SlideDone = (ok: boolean) => void;

export interface SlideVerifySliderHandle {
  /** Unlocks the slider and springs the handle back to the start. */
  initState(): void;
}

export interface SlideVerifySliderProps {
  ref?: Ref<SlideVerifySliderHandle>;
  /** Called when the handle reaches the end; `done(true)` locks the slider. */
  contact: (done: SlideDone) => void;
  /** True for an unlocked slider. */
  stopFlag: boolean;
}

interface SlideView {
  setStopFlag(value: boolean): void;
  setOffset(value: number): void;
  setBelowThreshold(value: boolean): void;
}

/** The slider's gesture and lock, kept outside rendering: the responder calls it between renders. */
class SlideController {
  stopFlag: boolean;
  contact: (done: SlideDone) => void;
  readonly panHandlers: ReturnType<typeof PanResponder.create>['panHandlers'];

  constructor(
    readonly pan: Animated.ValueXY,
    stopFlag: boolean,
    contact: (done: SlideDone) => void,
    private readonly view: SlideView,
  ) {
    this.stopFlag = stopFlag;
    this.contact = contact;
    const release = () => {
      if (this.stopFlag) this.springBack();
    };
    this.panHandlers = PanResponder.create({
      // A locked slider takes no drag: a second pass would check the number a second time.
      onStartShouldSetPanResponder: () => this.stopFlag,
      onMoveShouldSetPanResponder: () => this.stopFlag,
      onPanResponderGrant: () => {
        pan.stopAnimation();
      },
      onPanResponderMove: (_event, gesture) => {
        if (this.stopFlag) pan.setValue({ x: gesture.dx, y: gesture.dy });
      },
      onPanResponderRelease: release,
      onPanResponderTerminate: release,
    }).panHandlers;
  }

  readonly done: SlideDone = (ok) => {
    if (ok) this.setStopFlag(false);
  };

  /** The host's latest `contact` (it closes over the host's latest state). */
  setContact(contact: (done: SlideDone) => void): void {
    this.contact = contact;
  }

  setStopFlag(value: boolean): void {
    this.stopFlag = value;
    this.view.setStopFlag(value);
  }

  springBack(): void {
    Animated.spring(this.pan, { toValue: { x: 0, y: 0 }, useNativeDriver: false }).start(() => {
      latch.armed = true;
    });
  }

  initState(): void {
    this.setStopFlag(true);
    this.springBack();
  }

  onOffset(x: number): void {
    // The threshold is in design units; the finger moves in points.
    if (x >= size(THRESHOLD)) {
      this.view.setBelowThreshold(false);
      if (latch.armed) {
        latch.armed = false;
        this.contact(this.done);
      }
    } else {
      this.view.setBelowThreshold(true);
      latch.armed = true;
    }
    this.view.setOffset(x);
  }
}

/** Slide-to-verify: drag the handle to the right end of the track. */
export function SlideVerifySlider({ ref, contact, stopFlag: initialStopFlag }: SlideVerifySliderProps) {
  const [stopFlag, setStopFlag] = useState(initialStopFlag);
  const [offset, setOffset] = useState(0);
  const [belowThreshold, setBelowThreshold] = useState(true);
  const [slide] = useState(
    () =>
      new SlideController(new Animated.ValueXY({ x: 0, y: 0 }), initialStopFlag, contact, {
        setStopFlag,
        setOffset,
        setBelowThreshold,
      }),
  );

  useEffect(() => {
    slide.setContact(contact);
  });

  useEffect(() => {
    const { pan } = slide;
    const id = pan.x.addListener(({ value }) => {
      slide.onOffset(value);
    });
    return () => {
      pan.x.removeListener(id);
      pan.stopAnimation();
      latch.armed = true;
    };
  }, [slide]);

  useImperativeHandle(
    ref,
    () => ({
      initState() {
        slide.initState();
      },
    }),
    [slide],
  );

  const atEnd = !stopFlag || !belowThreshold;
  const handleLeft = atEnd ? size(HANDLE_AT_END) : Math.max(0, offset);
  const filledWidth = atEnd ? size(FILLED_AT_END) : Math.max(0, offset);

  return (
    <View style={styles.track} testID="slide-verify-track">
      {stopFlag ? <Text style={styles.trackText}>拖动滑块移动到最右侧</Text> : null}
      <View style={[styles.filled, { width: filledWidth }]} testID="slide-verify-filled">
        {stopFlag ? null : <Text style={styles.doneText}>验证成功</Text>}
      </View>
      <View
        {...slide.panHandlers}
        style={[styles.handle, { left: handleLeft }]}
        accessibilityLabel="滑块"
        testID="slide-verify-handle"
      >
        <Image source={stopFlag ? startPicture : surePicture} style={styles.handlePicture} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    width: size(TRACK_WIDTH),
    height: size(TRACK_HEIGHT),
    borderRadius: size(10),
    backgroundColor: '#eeeeee',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  trackText: {
    textAlign: 'center',
    fontSize: size(28),
    color: '#999999',
  },
  filled: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: '#ff8a00',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  doneText: {
    width: size(FILLED_AT_END),
    textAlign: 'center',
    fontSize: size(28),
    color: '#ffffff',
  },
  handle: {
    position: 'absolute',
    top: 0,
    width: size(HANDLE_SIZE),
    height: size(HANDLE_SIZE),
  },
  handlePicture: {
    width: size(HANDLE_SIZE),
    height: size(HANDLE_SIZE),
  },
});
