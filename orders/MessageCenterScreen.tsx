/*
 * Connects a paged list to the message requests and keeps the title's number and the mark that
 * everything was read beside it. Pages travel from the list through onFetch and a dispatched
 * action to the list's own callback, so the rows are held by the list and not here. The number
 * arrives over EventBus or with the answer to 全部已读, and both pass through countOf. A tap starts
 * the read mark and jumpOf side by side; go() then turns the jump's target into a pushed screen, a
 * room or a dialog.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';
import type { ScreenProps } from '../app/routeParams';
import { EventBus } from '../core/EventBus';
import type { FetchOptions, PageResultCallback } from '../core/paging';
import { isRecord } from '../core/records';
import { ScreenUtil } from '../core/ScreenUtil';
import type { AppDispatch } from '../core/store/AppStore';
import { AbnormityOrderState } from '../home/overlays/AbnormityOrderState';
import { GlobalOverlays } from '../home/overlays/GlobalOverlays';
import { AnswerRoomBridge } from '../home/room/AnswerRoomBridge';
import { looseEquals } from '../services/goodAtGroups';
import { DebounceButton } from '../ui/DebounceButton';
import { NavBackButton } from '../ui/NavBackButton';
import { NavBar } from '../ui/NavBar';
import { MESSAGE_KEY, PagedListView, type PagedListHandle } from '../ui/PagedListView';
import { MessageActions, MessageEvents, type MessageRow } from './MessageActions';
import { formatDate, jumpOf, type JumpTarget } from './messageJump';

const size = (length: number): number => ScreenUtil.size(length);

/**
 * Message fields are unchecked service data. Anything but text or a number becomes '', because
 * React throws when it is given an object to draw as a child.
 */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** A count the service reported: a number or a numeric text; anything else is no count. */
function countOf(payload: unknown): number | string | null {
  // A numeric text stays text, so '12' is shown as it came, while '', '-1' and '1.5' fail the
  // digits test and give null. Callers keep the number already shown on null.
  const count = isRecord(payload) ? payload.messageCount : undefined;
  if (typeof count === 'number' && Number.isFinite(count)) return count;
  if (typeof count === 'string' && /^\d+$/.test(count)) return count;
  return null;
}

interface MessageCardProps {
  message: MessageRow;
  /** The dot shows for an unread message until everything has been marked read. */
  allMarkedRead: boolean;
  onPress: () => void;
}

function MessageCard({ message, allMarkedRead, onPress }: MessageCardProps) {
  // The mark for all messages wins over the row's own readFlag, so a row fetched later with flag 0
  // gets no dot either.
  const unread = looseEquals(message.readFlag, 0) && !allMarkedRead;
  return (
    <View style={styles.item}>
      <Text style={styles.time}>{formatDate(message.createTm)}</Text>
      <DebounceButton style={styles.card} onPress={onPress}>
        <Text style={styles.title}>{text(message.msgTitle)}</Text>
        <Text style={styles.content}>{text(message.msgContent)}</Text>
        {unread ? <View style={styles.dot} testID="unread-dot" accessibilityLabel="未读" /> : null}
      </DebounceButton>
    </View>
  );
}

/**
 * The answerer's personal messages, page by page, with a dot on each unread one and their
 * number in the title. A tap marks the message read and, while its order's state still fits the
 * message, leads to where the answerer can act on it.
 */
export function MessageCenterScreen({ navigation }: ScreenProps<'MessageCenterScreen'>) {
  const dispatch = useDispatch<AppDispatch>();
  const [messageNum, setMessageNum] = useState<number | string>(0);
  // Goes from 0 to 1 and is not set back here, so the mark lasts until the screen unmounts.
  const [isRead, setIsRead] = useState(0);
  // Flipped only to redraw, so that an armed abnormal-order dialog is drawn.
  const [, setShowFlag] = useState(false);
  const listView = useRef<PagedListHandle<MessageRow>>(null);
  const mounted = useRef(true);

  useEffect(() => {
    // React may run the cleanup and then this effect again on the same instance, as Strict Mode
    // does in development. Without this line the ref would stay false and late answers would be
    // dropped.
    mounted.current = true;
    const counted = EventBus.addListener(MessageEvents.messageCountSuccess, (payload) => {
      const count = countOf(payload);
      if (count !== null) setMessageNum(count);
    });
    const pushed = EventBus.addListener(MessageEvents.pushUpdate, () => {
      // The ref is read when the event comes, so an event before the list is attached does
      // nothing.
      listView.current?.onRefresh();
    });
    return () => {
      mounted.current = false;
      counted.remove();
      pushed.remove();
    };
  }, []);

  const onFetch = useCallback(
    (page: number, callback: PageResultCallback<MessageRow>, { failed }: FetchOptions) => {
      // A page of 0 is asked for as 1. Both list callbacks go along, so that a failed page can be
      // reported to the list as well as a loaded one.
      dispatch(MessageActions.getPersonalInfo({ pageNum: page || 1, callback, failed }));
    },
    [dispatch],
  );

  const allRead = () => {
    dispatch(
      MessageActions.allRead((count) => {
        // The answer can arrive after the screen has gone, and then there is nothing left to
        // update.
        if (!mounted.current) return;
        setIsRead(1);
        // Wrapped like an event payload so that this count passes the same check; an unusable one
        // leaves the title alone but the dots still go.
        const shown = countOf({ messageCount: count });
        if (shown !== null) setMessageNum(shown);
      }),
    );
  };

  const go = (target: JumpTarget) => {
    switch (target.to) {
      case 'OrderDetailScreen':
      case 'EvaluateFeedbackScreen':
        navigation.push(target.to, { orderId: target.orderId });
        return;
      case 'ReportDetailScreen':
        navigation.push('ReportDetailScreen', { reportId: target.reportId });
        return;
      case 'room':
        AnswerRoomBridge.createChartRoom(target.orderId, navigation);
        return;
      case 'abnormityOrder':
        // The order is stored before the flag flips, so the redraw caused by the flip already
        // finds it.
        AbnormityOrderState.ask(target.orderId);
        setShowFlag((flag) => !flag);
        return;
    }
  };

  const click = (message: MessageRow, index: number) => {
    // The read mark is not waited for: the jump asks about the order at the same time.
    dispatch(
      MessageActions.updatePersonalInfo({ detailId: message.detailId, listView: listView.current, index }),
    );
    void jumpOf(message).then((target) => {
      // A null target means the message leads nowhere, as with extras that are no JSON. The
      // mounted check keeps a slow answer from pushing a screen after the user has left.
      if (target !== null && mounted.current) go(target);
    });
  };

  return (
    <View style={styles.screen}>
      <NavBar
        title={`消息(${String(messageNum)})`}
        leftView={<NavBackButton navigation={navigation} />}
        rightView={
          <Pressable accessibilityRole="button" onPress={allRead} style={styles.allRead}>
            <Text style={styles.allReadText}>全部已读</Text>
          </Pressable>
        }
      />
      <PagedListView<MessageRow>
        ref={listView}
        onFetch={onFetch}
        messagekey={MESSAGE_KEY}
        rowView={(message, index) => (
          <MessageCard
            message={message}
            allMarkedRead={isRead === 1}
            onPress={() => {
              click(message, index);
            }}
          />
        )}
      />
      <GlobalOverlays route="MessageCenterScreen" navigation={navigation} />
    </View>
  );
}

/**
 * The dot lies over the card's top right corner and takes no room in the layout. It covers 20 to
 * 36 units from the right edge, while the title stops at 60, its own margin of 30 plus the card's
 * padding of 30, so the two do not overlap.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
  allRead: { height: size(88), justifyContent: 'center' },
  allReadText: { fontSize: size(28), color: '#333333' },
  item: { paddingHorizontal: size(30) },
  time: {
    textAlign: 'center',
    marginTop: size(30),
    marginBottom: size(20),
    fontSize: size(24),
    color: '#999999',
  },
  card: {
    backgroundColor: '#ffffff',
    borderRadius: size(10),
    paddingHorizontal: size(30),
    paddingVertical: size(26),
  },
  title: { fontSize: size(30), color: '#333333', fontWeight: '700', marginRight: size(30) },
  content: { marginTop: size(14), fontSize: size(26), lineHeight: size(40), color: '#666666' },
  dot: {
    position: 'absolute',
    top: size(20),
    right: size(20),
    width: size(16),
    height: size(16),
    borderRadius: size(8),
    backgroundColor: '#ff3b30',
  },
});
