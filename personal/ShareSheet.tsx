/*
 * Draws a modal sheet over a dimmed page, from which one of two share targets is picked. The
 * component holds no state: the parent owns `visible`, and a press or swipe only calls back, so
 * the sheet stays up until the parent passes false. The backdrop, the close button, the swipe and
 * the modal's own close request all lead to onClose. Picking a target calls onFriends or
 * onTimeline alone, without onClose.
 */
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { ScreenUtil } from '../core/ScreenUtil';
import { CloseIconButton } from './ListParts';
import friendsIcon from '../com/zlq/app/zlqAnswer/images/share-icon11.png';
import timelineIcon from '../com/zlq/app/zlqAnswer/images/share-icon12.png';

const size = (length: number): number => ScreenUtil.size(length);

/** The strip at the sheet's top edge that a downward swipe closes it from, in points. */
const SWIPE_AREA = 20;
/** How far that swipe must go down. */
const SWIPE_CLOSE_DISTANCE = 40;

export interface ShareSheetProps {
  visible: boolean;
  onClose: () => void;
  onFriends: () => void;
  onTimeline: () => void;
}

/** The sheet at the bottom of the screen with the two WeChat targets of a share. */
export function ShareSheet({ visible, onClose, onFriends, onTimeline }: ShareSheetProps) {
  // Runs the callbacks on the JS thread, where onClose, an ordinary function, can be called
  // directly.
  const swipe = Gesture.Pan()
    .runOnJS(true)
    .onEnd((e) => {
      // Judged once, when the finger lifts; translationY grows downwards, so 41 closes, exactly 40
      // does not, and an upward swipe is negative.
      if (e.translationY > SWIPE_CLOSE_DISTANCE) onClose();
    });

  // A modal has a view tree of its own, so gestures inside it need their own root view. The
  // backdrop comes before the sheet: the sheet then lies on top, and a press on its blank parts
  // does not close it.
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onClose}>
      <GestureHandlerRootView style={styles.mask}>
        <Pressable style={styles.backdrop} accessibilityLabel="关闭分享" onPress={onClose} />
        <View style={styles.sheet}>
          <GestureDetector gesture={swipe}>
            <View style={styles.swipeArea} testID="share-sheet-swipe-area" />
          </GestureDetector>
          <View style={styles.header}>
            <Text style={styles.title}>分享</Text>
            <CloseIconButton style={styles.close} onPress={onClose} />
          </View>
          <View style={styles.targets}>
            <Pressable style={styles.target} accessibilityRole="button" onPress={onFriends}>
              <Image source={friendsIcon} style={styles.targetIcon} />
              <Text style={styles.targetText}>微信好友</Text>
            </Pressable>
            <Pressable style={styles.target} accessibilityRole="button" onPress={onTimeline}>
              <Image source={timelineIcon} style={styles.targetIcon} />
              <Text style={styles.targetText}>朋友圈</Text>
            </Pressable>
          </View>
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  mask: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  backdrop: {
    ...StyleSheet.absoluteFill,
  },
  sheet: {
    height: size(590),
    borderTopLeftRadius: size(20),
    borderTopRightRadius: size(20),
    backgroundColor: '#ffffff',
  },
  swipeArea: {
    height: SWIPE_AREA,
  },
  header: {
    height: size(80),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    fontSize: size(32),
    color: '#333333',
  },
  close: {
    right: size(30),
  },
  targets: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingTop: size(60),
  },
  target: {
    alignItems: 'center',
  },
  targetIcon: {
    width: size(88),
    height: size(88),
  },
  targetText: {
    marginTop: size(16),
    fontSize: size(26),
    color: '#666666',
  },
});
