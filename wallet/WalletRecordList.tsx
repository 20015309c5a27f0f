/*
 * Shared body of the cash-flow and settlement lists: it pages records from the service, or shows a
 * card when there are none. PagedListView asks for a page through onFetch, which dispatches the
 * caller's list action; the rows come back through a wrapped callback that first looks for an
 * empty first page and then hands them to the list. empty is never set back to false, so once the
 * card replaces the list, no more pages are asked for until the screen is mounted again.
 */
import { useCallback, useState, type ReactElement } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';
import type { ScreenProps } from '../app/routeParams';
import type { FetchOptions, PageResultCallback } from '../core/paging';
import { ScreenUtil } from '../core/ScreenUtil';
import type { AppDispatch, AppThunk } from '../core/store/AppStore';
import { GlobalOverlays } from '../home/overlays/GlobalOverlays';
import type { PageRequest } from '../services/UserActions';
import { NavBackButton } from '../ui/NavBackButton';
import { NavBar } from '../ui/NavBar';
import { PagedListView } from '../ui/PagedListView';
import noFlowDetails from '../com/zlq/app/zlqAnswer/images/no-flow-details.png';
import { walletStyles } from './walletStyles';

const size = (length: number): number => ScreenUtil.size(length);

export type Row = Record<string, unknown>;

type ListRoute = 'FlowDetailScreen' | 'WaitSettleDetailScreen';

export interface WalletRecordListProps {
  route: ListRoute;
  title: string;
  navigation: ScreenProps<ListRoute>['navigation'];
  /** The list action of the screen's records. */
  list: (request: PageRequest<Row>) => AppThunk;
  /** Draws one record; null draws no row. */
  rowView: (row: Row) => ReactElement | null;
}

/**
 * A wallet list: pages of records from the service, or the empty card once the first page (at
 * mount or after a pull-down) comes back without rows. A later empty page only ends the list:
 * the rows already shown stay.
 */
export function WalletRecordList({ route, title, navigation, list, rowView }: WalletRecordListProps) {
  const dispatch = useDispatch<AppDispatch>();
  const [empty, setEmpty] = useState(false);

  // Keeps its identity while dispatch and list stay the same; a caller that builds list during its
  // render gives PagedListView a new onFetch each time.
  const onFetch = useCallback(
    (page: number, callback: PageResultCallback<Row>, { failed }: FetchOptions) => {
      // Page 0 is asked for as page 1, so an empty answer to it also counts as an empty first
      // page.
      const pageNumber = page || 1;
      dispatch(
        list({
          pageNumber,
          callback: (rows, state) => {
            if (rows.length === 0 && pageNumber === 1) setEmpty(true);
            // Called for an empty answer as well, since onFetch returns nothing and the list
            // learns of an answer only here.
            callback(rows, state);
          },
          failed,
        }),
      );
    },
    [dispatch, list],
  );

  return (
    <View style={walletStyles.screen}>
      <NavBar title={title} noBorder leftView={<NavBackButton navigation={navigation} />} />
      {empty ? (
        <View style={styles.empty}>
          <Image source={noFlowDetails} style={styles.emptyPicture} resizeMode="contain" />
          <Text style={styles.emptyText}>暂无流水</Text>
        </View>
      ) : (
        <PagedListView<Row> onFetch={onFetch} rowView={rowView} />
      )}
      <GlobalOverlays route={route} navigation={navigation} />
    </View>
  );
}

/**
 * left takes the spare width and right keeps the width of its content, so a long title wraps
 * instead of pushing the amount out.
 */
export const recordStyles = StyleSheet.create({
  row: {
    minHeight: size(130),
    paddingHorizontal: size(30),
    paddingVertical: size(24),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  left: { flex: 1 },
  right: { alignItems: 'flex-end', marginLeft: size(20) },
  title: { fontSize: size(30), color: '#333333' },
  sub: { marginTop: size(12), fontSize: size(24), color: '#999999' },
  amount: { fontSize: size(34), color: '#333333' },
});

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', paddingTop: size(240) },
  emptyPicture: { width: size(240), height: size(200) },
  emptyText: { marginTop: size(30), fontSize: size(28), color: '#999999' },
});
