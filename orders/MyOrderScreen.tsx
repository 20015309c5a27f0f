/*
 * Shows a paged list of orders under three tabs and leads from a row to its detail or feedback
 * screen. A tab press stores that tab's filter in a ref and asks the list to refresh; the list
 * then calls `onFetch`, which dispatches the request with the page number, the filter and the
 * list's own callbacks, so rows reach the list without passing through this component's state. The
 * tab counts travel separately, as an event on `EventBus`. Each row is turned into display values
 * by `orderRowView` and drawn by `OrderRow`, which only reports presses back up.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';
import type { ScreenProps } from '../app/routeParams';
import { EventBus } from '../core/EventBus';
import type { FetchOptions, PageResultCallback } from '../core/paging';
import { recordOf, type JsonRecord } from '../core/records';
import { ScreenUtil } from '../core/ScreenUtil';
import type { AppDispatch } from '../core/store/AppStore';
import { GlobalOverlays } from '../home/overlays/GlobalOverlays';
import { OrderEvents, findTotalOrderByUserId } from '../home/OrderActions';
import { looseEquals } from '../services/goodAtGroups';
import { NavBackButton } from '../ui/NavBackButton';
import { NavBar } from '../ui/NavBar';
import { PagedListView, type PagedListHandle } from '../ui/PagedListView';
import malePicture from '../com/zlq/app/zlqAnswer/images/questioner-male.jpg';
import femalePicture from '../com/zlq/app/zlqAnswer/images/questioner-female.jpg';
import { orderRowView, rowOrderId, type StateTone } from './orderListRow';

const size = (length: number): number => ScreenUtil.size(length);

/**
 * These numbers are the keys of `ORDER_LIST_FILTERS` and the selection state of the tabs, so a new
 * tab needs an entry here, a filter and a line in `TABS`.
 */
export type OrderTabType = 1 | 2 | 3;

/** The filter pair each tab sends: all, unfinished, unsettled. */
export const ORDER_LIST_FILTERS: Readonly<Record<OrderTabType, { status: string; stage: string }>> = {
  1: { status: '', stage: '' },
  2: { status: '1', stage: '2,3,4,5' },
  3: { status: '1', stage: '6' },
};

/**
 * The position matters as well as the type: the tab drawn at index i shows `counts[i]`, so this
 * order has to match the order of the `orderCount` array in the event. Reordering these lines
 * alone would put the right filter under the wrong number.
 */
const TABS: readonly { type: OrderTabType; name: string }[] = [
  { type: 1, name: '全部' },
  { type: 2, name: '未完成' },
  { type: 3, name: '未结算' },
];

/**
 * Zero is kept as "0", while null, undefined or an object gives an empty string, so a tab title
 * never shows the word "undefined".
 */
function countText(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '';
}

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The answerer's orders in three tabs, paged from the service. */
export function MyOrderScreen({ navigation }: ScreenProps<'MyOrderScreen'>) {
  const dispatch = useDispatch<AppDispatch>();
  // Drives the highlight only. Requests read the `filter` ref instead, because a state change
  // becomes visible no earlier than the next render.
  const [orderTabType, setOrderTabType] = useState<OrderTabType>(1);
  // Empty strings stand until the first count event, so the first tab reads "全部()" at the start.
  const [counts, setCounts] = useState<[string, string, string]>(['', '', '']);
  // Null until the list has mounted, which is why the refresh goes through an optional call.
  const listView = useRef<PagedListHandle<JsonRecord>>(null);
  // The filter of the tab chosen last: a refresh asked for in the same press must already use it.
  const filter = useRef(ORDER_LIST_FILTERS[1]);

  // Each event replaces all three counts at once: [12, 3] becomes '12', '3' and '', and a payload
  // whose `orderCount` is not an array blanks all of them. The empty dependency list keeps a
  // single subscription for the life of the screen.
  useEffect(() => {
    const subscription = EventBus.addListener(OrderEvents.orderCountSuccess, (payload) => {
      const orderCount = recordOf(payload).orderCount;
      const list: unknown[] = Array.isArray(orderCount) ? orderCount : [];
      setCounts([countText(list[0]), countText(list[1]), countText(list[2])]);
    });
    // Without this the bus would go on calling `setCounts` for a screen that has been unmounted.
    return () => {
      subscription.remove();
    };
  }, []);

  // The ref must be written before `onRefresh`, since the fetch that follows reads it. There is no
  // check for the tab already being selected, so pressing it again reloads the list.
  const onShowMyOrderStatus = (type: OrderTabType) => {
    setOrderTabType(type);
    filter.current = ORDER_LIST_FILTERS[type];
    listView.current?.onRefresh();
  };

  // The filter is read when a page is asked for, not when the callback is made, so `onFetch` can
  // keep its identity across tab changes. Page 2 of the second tab sends `pageNum` 2, status '1'
  // and stage '2,3,4,5'. The dispatched action carries `callback` and `failed`, which are how the
  // list learns the outcome.
  const onFetch = useCallback(
    (page: number, callback: PageResultCallback<JsonRecord>, { failed }: FetchOptions) => {
      dispatch(findTotalOrderByUserId({ pageNum: page, ...filter.current, callback, failed }));
    },
    [dispatch],
  );

  // A row for which `rowOrderId` finds no id stays visible but its press does nothing, so the
  // detail screen is not opened without an order.
  const clickDetail = (row: JsonRecord) => {
    const orderId = rowOrderId(row);
    if (orderId !== null) navigation.push('OrderDetailScreen', { orderId });
  };

  // Follows the same rule as `clickDetail`: no id, no navigation.
  const feedBackFunc = (row: JsonRecord) => {
    const orderId = rowOrderId(row);
    if (orderId !== null) navigation.push('EvaluateFeedbackScreen', { orderId });
  };

  return (
    <View style={styles.screen}>
      <NavBar
        title="我的订单"
        leftView={
          <NavBackButton
            navigation={{
              // The back button is handed an object with its own `goBack`, so back from here
              // replaces this screen with the home screen instead of popping to whatever lies
              // beneath it.
              goBack: () => {
                navigation.replace('AnswerHomeScreen');
              },
            }}
          />
        }
      />
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map((tab, i) => {
          const selected = tab.type === orderTabType;
          return (
            <Pressable
              key={tab.type}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              style={styles.tab}
              onPress={() => {
                onShowMyOrderStatus(tab.type);
              }}
            >
              <Text style={[styles.tabText, selected ? styles.tabSelected : null]}>
                {`${tab.name}(${counts[i] ?? ''})`}
              </Text>
              <View style={[styles.underline, selected ? styles.underlineSelected : null]} />
            </Pressable>
          );
        })}
      </View>
      <View style={styles.list}>
        <PagedListView<JsonRecord>
          ref={listView}
          onFetch={onFetch}
          rowView={(row) => <OrderRow row={row} onOpen={clickDetail} onFeedback={feedBackFunc} />}
        />
      </View>
      <GlobalOverlays route="MyOrderScreen" navigation={navigation} />
    </View>
  );
}

/**
 * Typed as a full record over `StateTone`, so a tone added in the row module fails to compile here
 * until it has a colour.
 */
const TONES: Record<StateTone, string> = {
  grey: '#999',
  red: '#e64340',
  orange: '#f39800',
  blue: '#3d8af7',
};

/**
 * Draws one order card. The feedback button is a pressable inside the pressable card; the inner
 * one takes the touch, so pressing it does not open the detail as well. The amount is nested in
 * the time block, so a row without a time shows no amount even if it has one. A sex that loosely
 * equals 0 selects the male picture, otherwise the female one is used.
 */
function OrderRow({
  row,
  onOpen,
  onFeedback,
}: {
  row: JsonRecord;
  onOpen: (row: JsonRecord) => void;
  onFeedback: (row: JsonRecord) => void;
}) {
  const view = orderRowView(row);
  // May be absent, hence the optional access below. A 'word' state shows coloured text, a
  // 'feedback' state shows the button, and with neither that corner holds at most the markup.
  const state = view.state;
  return (
    <Pressable
      style={styles.card}
      accessibilityRole="button"
      onPress={() => {
        onOpen(row);
      }}
    >
      <View style={styles.upper}>
        <Image source={looseEquals(row.sex, 0) ? malePicture : femalePicture} style={styles.head} />
        <View style={styles.who}>
          <View style={styles.nameLine}>
            <Text style={styles.name} numberOfLines={1}>
              {textOf(row.questionerNickName)}
            </Text>
            <Text style={styles.badge}>{looseEquals(row.orderType, 0) ? ' 限时解答' : '计时解答'}</Text>
          </View>
          <Text style={styles.subject} numberOfLines={1}>
            {`${textOf(row.gradeName)}(${textOf(row.subjectName)})`}
          </Text>
        </View>
        <View style={styles.stateBlock}>
          {state?.kind === 'word' ? (
            <Text style={[styles.stateWord, { color: TONES[state.tone] }]}>{state.text}</Text>
          ) : null}
          {state?.kind === 'feedback' ? (
            <Pressable
              accessibilityRole="button"
              style={styles.feedback}
              onPress={() => {
                onFeedback(row);
              }}
            >
              <Text style={styles.feedbackText}>去反馈</Text>
            </Pressable>
          ) : null}
          {view.markup !== null ? <Text style={styles.markup}>{view.markup}</Text> : null}
        </View>
      </View>
      {view.time !== null ? (
        <View style={styles.lower}>
          <Text style={styles.time}>{view.time.label + view.time.value}</Text>
          {view.amount !== null ? <Text style={styles.time}>{`订单金额：${view.amount}`}</Text> : null}
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Evaluated once, when the module is loaded, so the scaled sizes are fixed from then on. Some
 * values depend on each other: the head picture is a circle because its radius of 44 is half its
 * side of 88, and the underline is positioned absolutely so that selecting a tab does not shift
 * its text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
  tabs: { flexDirection: 'row', backgroundColor: '#fff', height: size(88) },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: size(28), color: '#666' },
  tabSelected: { color: '#f39800', fontWeight: '700' },
  underline: { position: 'absolute', bottom: 0, width: size(120), height: size(4) },
  underlineSelected: { backgroundColor: '#f39800' },
  list: { flex: 1 },
  card: {
    backgroundColor: '#fff',
    marginHorizontal: size(24),
    marginTop: size(20),
    borderRadius: size(12),
    padding: size(24),
  },
  upper: { flexDirection: 'row', alignItems: 'center' },
  head: { width: size(88), height: size(88), borderRadius: size(44) },
  who: { flex: 1, marginLeft: size(20) },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: size(30), color: '#333', flexShrink: 1 },
  badge: {
    marginLeft: size(12),
    fontSize: size(22),
    color: '#f39800',
    borderWidth: 1,
    borderColor: '#f39800',
    borderRadius: size(6),
    paddingHorizontal: size(8),
  },
  subject: { marginTop: size(8), fontSize: size(26), color: '#999' },
  stateBlock: { alignItems: 'flex-end', marginLeft: size(16) },
  stateWord: { fontSize: size(28) },
  feedback: {
    borderWidth: 1,
    borderColor: '#f39800',
    borderRadius: size(24),
    paddingHorizontal: size(20),
    paddingVertical: size(6),
  },
  feedbackText: { color: '#f39800', fontSize: size(26) },
  markup: { marginTop: size(8), fontSize: size(24), color: '#f39800' },
  lower: {
    marginTop: size(20),
    paddingTop: size(16),
    borderTopWidth: 1,
    borderTopColor: '#f0f0f0',
  },
  time: { fontSize: size(24), color: '#999', lineHeight: size(40) },
});
