/*
 * Shows a modal with a picture from the service and sends the typed characters for checking as
 * soon as the boxes are full. The result does not come back through the dispatch: a wrong code
 * returns as a bus event that shows a toast, empties the boxes and loads another picture, while a
 * pass is left for the host to hear. Visibility belongs to the host, so closing lowers the shared
 * flag and then notifies it.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { EventBus } from '../core/EventBus';
import { ScreenUtil } from '../core/ScreenUtil';
import type { AppDispatch } from '../core/store/AppStore';
import { uiPorts } from '../core/uiPorts';
import { CodeInput, type CodeInputHandle } from '../ui/CodeInput';
import { imageCodeAddress, smscodeCheckImageCode } from './LoginActions';
import { LoginEvents, type ImageCodeSource } from './LoginEvents';
import { SmsCodeState } from './SmsCodeState';

export interface ImageCodeFrameProps {
  imgCodeSource: ImageCodeSource;
  dispatch: AppDispatch;
  /** Drawn while set; hosts pass their copy of `SmsCodeState.showImgcodeView`. */
  visible: boolean;
  /** The close icon was pressed (`SmsCodeState.showImgcodeView` is already false). */
  onClose?: () => void;
  /** Accepted so every host mounts the frame alike; the frame itself never navigates. */
  navigation?: unknown;
}

const size = (length: number): number => ScreenUtil.size(length);

/**
 * The image code that the service asks for after too many SMS sends: a picture from the
 * service and four boxes. A passed code is announced by the event of the host's source.
 */
export function ImageCodeFrame({ imgCodeSource, dispatch, visible, onClose }: ImageCodeFrameProps) {
  // The function is passed uncalled, so React runs it once for the first render instead of
  // building an unused address on each one.
  const [picture, setPicture] = useState(imageCodeAddress);
  // Null while the frame is hidden, because the boxes are not mounted then; hence the optional
  // call when clearing.
  const codeInput = useRef<CodeInputHandle>(null);

  // Runs for a hidden frame as well, so a refresh event received meanwhile already changes the
  // picture of the next showing.
  useEffect(() => {
    const refresh = () => {
      // The address carries a timestamp, and it is the changed address that makes the image load
      // again.
      setPicture(imageCodeAddress());
    };
    const wrong = EventBus.addListener(LoginEvents.imageCodeFrameCheck, () => {
      uiPorts.toast('图形验证码错误，请重新输入');
      // The boxes keep their own text, so they are emptied through the handle. The old characters
      // belong to a picture that is about to be replaced.
      codeInput.current?.clear();
      refresh();
    });
    const refreshing = EventBus.addListener(LoginEvents.refushImgCode, refresh);
    return () => {
      wrong.remove();
      refreshing.remove();
    };
  }, []);

  // Must stay below the hooks: React needs the same hooks in the same order on each render, shown
  // or hidden.
  if (!visible) return null;

  const close = () => {
    // Lowered before the callback, so a host that copies the flag inside onClose reads false.
    SmsCodeState.showImgcodeView = false;
    onClose?.();
  };

  return (
    <View style={styles.mask}>
      <View style={styles.card} accessibilityViewIsModal>
        <View style={styles.heading}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            hitSlop={size(20)}
            onPress={close}
            style={styles.close}
          >
            <Text style={styles.closeIcon}>×</Text>
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            校验图形验证码
          </Text>
        </View>
        <Text style={styles.hint}>短信验证码错误次数过多，需要验证图形验证码</Text>
        <Pressable
          accessibilityRole="imagebutton"
          accessibilityLabel="图形验证码"
          onPress={() => {
            // Changes the picture alone. Characters already typed stay, since just the wrong-code
            // event clears the boxes.
            setPicture(imageCodeAddress());
          }}
        >
          <Image source={{ uri: picture }} style={styles.picture} resizeMode="contain" />
        </Pressable>
        <Text style={styles.refreshHint}>点击图片刷新验证码</Text>
        <CodeInput
          ref={codeInput}
          codeLength={4}
          keyboardType="default"
          autoFocus
          accessibilityLabel="图形验证码输入"
          style={styles.code}
          onFulfill={(imageCode) => {
            // There is no confirm button: filling the last of the four boxes sends the code,
            // together with the source that later picks the pass event.
            dispatch(smscodeCheckImageCode({ imageCode, imgCodeSource }));
          }}
        />
      </View>
    </View>
  );
}

/**
 * The mask fills its parent, so a host has to mount the frame in a view that spans the screen. The
 * close icon is positioned absolutely and takes no room in the heading, which keeps the title
 * centred.
 */
const styles = StyleSheet.create({
  mask: {
    ...StyleSheet.absoluteFill,
    zIndex: 100,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: size(520),
    height: size(536),
    borderRadius: size(16),
    backgroundColor: '#ffffff',
    paddingHorizontal: size(40),
    paddingTop: size(32),
    alignItems: 'center',
  },
  heading: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: {
    position: 'absolute',
    left: 0,
  },
  closeIcon: {
    fontSize: size(44),
    color: '#999999',
  },
  title: {
    fontSize: size(34),
    color: '#333333',
    fontWeight: 'bold',
  },
  hint: {
    marginTop: size(24),
    fontSize: size(24),
    color: '#999999',
    textAlign: 'center',
  },
  picture: {
    marginTop: size(24),
    width: size(300),
    height: size(120),
  },
  refreshHint: {
    marginTop: size(12),
    fontSize: size(22),
    color: '#999999',
  },
  code: {
    marginTop: size(32),
    alignSelf: 'stretch',
  },
});
