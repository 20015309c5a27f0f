/*
 * Draws the list it is given as cards, or a picture with a short text when it is empty. It holds
 * no state and changes nothing itself: a tap on a card's content or close icon goes to the parent
 * as a position, and the result shows once a new list comes in through the props.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { ScreenUtil } from '../core/ScreenUtil';
import noNotice from '../com/zlq/app/zlqAnswer/images/no-notice.png';
import closeIcon from '../com/zlq/app/zlqAnswer/images/notice-close-icon.png';
import type { HomeMessage } from './HomeMessageList';

const size = (length: number): number => ScreenUtil.size(length);

export interface HomeMessageListViewProps {
  list: readonly HomeMessage[];
  /**
   * The position counts in the list this render was given. A push put in front moves the entry at
   * 0 to 1, so turn the index into a localId using that same list.
   */
  onOpen: (index: number) => void;
  onClose: (index: number) => void;
}

/** The pushed messages under the home figures, newest first. */
export function HomeMessageListView({ list, onOpen, onClose }: HomeMessageListViewProps) {
  if (list.length === 0) {
    return (
      <View style={styles.empty}>
        <Image source={noNotice} style={styles.emptyPicture} />
        <Text style={styles.emptyText}>暂无新消息</Text>
      </View>
    );
  }
  // The key is localId because messageId may be absent; it also keeps a card's view when entries
  // move.
  return (
    <View style={styles.list}>
      {list.map((entry, index) => (
        <View key={entry.localId} style={styles.card}>
          <View style={styles.head}>
            <Text style={styles.title} numberOfLines={1}>
              {entry.title}
            </Text>
            <Text style={styles.time}>
              {entry.createDate} {entry.createTime}
            </Text>
          </View>
          <Pressable
            style={styles.close}
            accessibilityRole="button"
            accessibilityLabel={'关闭消息' + entry.title}
            onPress={() => {
              onClose(index);
            }}
          >
            <Image source={closeIcon} style={styles.closeIcon} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              onOpen(index);
            }}
          >
            <Text style={styles.content}>{entry.content}</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * The head ends 28 + 50 = 78 from the card's right edge, clear of the 70 wide close area. Only the
 * title may shrink, so a long one is cut and the time stays whole.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: size(30), paddingTop: size(10) },
  card: {
    marginTop: size(20),
    padding: size(28),
    borderRadius: size(16),
    backgroundColor: '#fff',
  },
  head: { flexDirection: 'row', alignItems: 'center', paddingRight: size(50) },
  title: { flexShrink: 1, fontSize: size(30), fontWeight: '700', color: '#333', marginRight: size(16) },
  time: { fontSize: size(24), color: '#999' },
  close: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: size(70),
    height: size(70),
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: { width: size(24), height: size(24) },
  content: { marginTop: size(14), fontSize: size(28), lineHeight: size(42), color: '#666' },
  empty: { alignItems: 'center', paddingTop: size(60) },
  emptyPicture: { width: size(244), height: size(312) },
  emptyText: { marginTop: size(20), fontSize: size(28), color: '#999' },
});
