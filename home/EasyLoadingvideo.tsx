import { useSyncExternalStore } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { ScreenUtil } from '../core/ScreenUtil';
import { setInstructionVideoOpener } from '../services/UserActions';
import closeIcon from '../com/zlq/app/zlqAnswer/images/close-ad-icon.png';
import { IntroVideo } from './IntroVideo';

const size = (length: number): number => ScreenUtil.size(length);

/** The layer's content: a number that changes whenever a fresh view replaces the old one. */
let layer: number | null = null;
let shown = 0;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
}

/** The full-screen introductory video over every screen, one layer at most. */
export const EasyLoadingvideo = {
  /** Puts the layer up, or gives the one that is up a fresh view. */
  show(): void {
    shown += 1;
    layer = shown;
    changed();
  },
  /** Takes the layer down; the next `show` puts up a new one. */
  dismis(): void {
    if (layer === null) return;
    layer = null;
    changed();
  },
};

// The service's personal information asks for the video through the account-data actions.
setInstructionVideoOpener(() => {
  EasyLoadingvideo.show();
});

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function current(): number | null {
  return layer;
}

/** The video on black, filling the window, with its close button near the top right corner. */
export function InstructionVideoView() {
  return (
    <View style={styles.surface} testID="instruction-video-layer">
      <IntroVideo />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭视频"
        style={styles.close}
        onPress={() => {
          EasyLoadingvideo.dismis();
        }}
      >
        <Image source={closeIcon} style={styles.closeIcon} />
      </Pressable>
    </View>
  );
}

/** Where the layer lives: the app's root draws this once, above the screens. */
export function InstructionVideoLayer() {
  const key = useSyncExternalStore(subscribe, current);
  if (key === null) return null;
  return <InstructionVideoView key={key} />;
}

const styles = StyleSheet.create({
  surface: { ...StyleSheet.absoluteFill, backgroundColor: '#000' },
  close: {
    position: 'absolute',
    top: 20,
    right: size(50),
    width: size(62),
    height: size(62),
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: { width: size(57), height: size(57) },
});
