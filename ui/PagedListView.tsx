/*
 * Draws a pull-to-refresh `FlatList` whose paging is decided entirely by `usePagedList`. The hook
 * gives the rows, the spinner and a footer state; the list's events go back to it, and it calls
 * `onFetch` when a page is due. Layout, content size and scroll must all stay wired: the first two
 * let the hook fill a short list, the last tells it that the reader has left the end. The footer,
 * props and some styles are shared with the recommendation list.
 */
import type { ReactElement, Ref } from 'react';
import { ActivityIndicator, FlatList, Image, StyleSheet, Text, View } from 'react-native';
import { ScreenUtil } from '../core/ScreenUtil';
import noNoticePicture from '../com/zlq/app/zlqAnswer/images/no-notice.png';
import {
  END_REACHED_THRESHOLD,
  FOOTER_ALL_LOADED,
  FOOTER_EMPTY,
  FOOTER_LOADING,
  usePagedList,
  type FooterState,
  type OnFetch,
  type PagedListHandle,
} from './usePagedList';

export type {
  FetchOptions,
  OnFetch,
  PageLoadState,
  PagedListHandle,
  PageResultCallback,
} from './usePagedList';

/**
 * Called while the styles below are built, so the scaled lengths are worked out once, when the
 * module loads.
 */
const size = (length: number): number => ScreenUtil.size(length);

/** The `messagekey` value that selects the message centre's empty view. */
export const MESSAGE_KEY = 'messagekey';

export interface PagedListProps<Row> {
  onFetch?: OnFetch<Row>;
  rowView: (row: Row, index: number) => ReactElement | null;
  /**
   * Affects only the empty view, and only when it equals `MESSAGE_KEY`; another value shows the
   * general empty text.
   */
  messagekey?: string;
  ref?: Ref<PagedListHandle<Row>>;
}

export function LoadingMoreFooter() {
  return (
    <View style={styles.loadingMore}>
      <ActivityIndicator size="small" color="#999" />
      <Text style={styles.loadingText}>正在加载更多数据...</Text>
    </View>
  );
}

/**
 * The states differ in height, so a change of footer changes the content size and sends a new
 * measurement to the hook.
 */
function Footer({ state, messagekey }: { state: FooterState; messagekey: string | undefined }) {
  switch (state) {
    case FOOTER_ALL_LOADED:
      return <Text style={styles.footLine}>没有更多数据了</Text>;
    case FOOTER_LOADING:
      return <LoadingMoreFooter />;
    case FOOTER_EMPTY:
      return messagekey === MESSAGE_KEY ? (
        <View style={styles.noNotice}>
          <Image source={noNoticePicture} style={styles.noNoticePicture} />
          <Text style={styles.noNoticeText}>暂无新消息</Text>
        </View>
      ) : (
        <Text style={styles.footLine}>暂时没有数据</Text>
      );
    default:
      return <View style={styles.idle} />;
  }
}

/** The pull-to-refresh list that loads its rows page by page from its owner. */
export function PagedListView<Row extends object>({
  onFetch,
  rowView,
  messagekey,
  ref,
}: PagedListProps<Row>) {
  // Rows are keyed by their index, so a row needs no id. After a refresh, a component at the same
  // position may therefore be reused for another row, together with any state it keeps.
  const list = usePagedList(onFetch, ref);
  return (
    <FlatList
      testID="paged-list"
      data={list.data}
      renderItem={({ item, index }) => rowView(item, index)}
      keyExtractor={(_row, index) => String(index)}
      ListHeaderComponent={<View style={styles.topStrip} />}
      ListFooterComponent={<Footer state={list.showFoot} messagekey={messagekey} />}
      refreshing={list.refreshing}
      onRefresh={list.refresh}
      onEndReached={list.endReached}
      onEndReachedThreshold={END_REACHED_THRESHOLD}
      onLayout={list.onLayout}
      onContentSizeChange={list.onContentSizeChange}
      onScroll={list.onScroll}
    />
  );
}

/**
 * Before any rows come, the strip and the idle footer make the content 4 + 24 = 28 high, not zero.
 * The hook must not take that for a drawn page.
 */
export const listStyles = StyleSheet.create({
  topStrip: { height: 4 },
  idle: { height: 24 },
});

const styles = StyleSheet.create({
  ...listStyles,
  footLine: {
    height: 30,
    lineHeight: 30,
    textAlign: 'center',
    color: '#999',
    fontSize: 14,
  },
  loadingMore: {
    flexDirection: 'row',
    height: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingText: { marginLeft: 8, color: '#999', fontSize: 14 },
  noNotice: { alignItems: 'center', marginTop: size(300) },
  noNoticePicture: { width: size(122), height: size(156) },
  noNoticeText: { marginTop: 10, fontSize: size(28), color: '#999' },
});
