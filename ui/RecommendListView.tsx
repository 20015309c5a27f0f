/*
 * Shows a paged list with the same hook, events and row keys as `PagedListView`, but with its own
 * footer and test id. The hook asks the owner for pages and returns the rows and the footer state,
 * and this code only draws them. Both lists must pass on the same events, or filling up and paging
 * would differ between them.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { ScreenUtil } from '../core/ScreenUtil';
import { LoadingMoreFooter, listStyles, type PagedListProps } from './PagedListView';
import {
  END_REACHED_THRESHOLD,
  FOOTER_ALL_LOADED,
  FOOTER_EMPTY,
  FOOTER_LOADING,
  usePagedList,
  type FooterState,
} from './usePagedList';

const size = (length: number): number => ScreenUtil.size(length);

/**
 * `messagekey` is left out because this list has a single empty text to show.
 */
export type RecommendListProps<Row> = Omit<PagedListProps<Row>, 'messagekey'>;

function Footer({ state }: { state: FooterState }) {
  switch (state) {
    // Nothing is drawn, so the loading line's 30 points vanish when the last page arrives. The
    // smaller content asks for no page, since the hook goes on only from the idle state.
    case FOOTER_ALL_LOADED:
      return null;
    case FOOTER_LOADING:
      return <LoadingMoreFooter />;
    // Reached only when a first page comes back without rows; an empty later page ends in the
    // state above and keeps its rows.
    case FOOTER_EMPTY:
      return <Text style={styles.empty}> 没有更多数据了</Text>;
    default:
      return <View style={listStyles.idle} />;
  }
}

/** The paged list of the two recommendation lists: the last page shows no footer line. */
export function RecommendListView<Row extends object>({ onFetch, rowView, ref }: RecommendListProps<Row>) {
  const list = usePagedList(onFetch, ref);
  return (
    <FlatList
      testID="recommend-list"
      data={list.data}
      renderItem={({ item, index }) => rowView(item, index)}
      keyExtractor={(_row, index) => String(index)}
      ListHeaderComponent={<View style={listStyles.topStrip} />}
      ListFooterComponent={<Footer state={list.showFoot} />}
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

const styles = StyleSheet.create({
  empty: {
    width: '100%',
    marginTop: size(258),
    textAlign: 'center',
    color: '#999',
    fontSize: 14,
  },
});
