/*
 * Checks how `PagedListView` asks its owner for pages and merges the answers, then what
 * `RecommendListView` does differently. `owner` records each request with its callback and answers
 * nothing by itself, so a test decides when and in which order answers arrive, late ones included.
 * `renderList` mounts a list with such an owner and a ref; the tests then reach the end or
 * refresh, answer a request, and look at the rows, the footer and the pages asked for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import {
  PagedListView,
  type PagedListHandle,
  type PageLoadState,
  type PageResultCallback,
} from './PagedListView';
import { RecommendListView } from './RecommendListView';

interface Row {
  id: number;
  title: string;
  read?: boolean;
}

/** An owner whose answers the test hands out one by one. */
function owner() {
  const requests: { page: number; answer: PageResultCallback<Row> }[] = [];
  const onFetch = jest.fn((page: number, answer: PageResultCallback<Row>) => {
    requests.push({ page, answer });
  });
  // `index` counts requests from 0 and is not a page number: after pages 1, 2 and 3, a refresh is
  // request 3 and asks for page 1. An index with no request behind it is skipped silently, so a
  // wrong one shows up only in the expectations that follow.
  const answer = (index: number, rows: Row[], state: PageLoadState) => {
    act(() => {
      requests[index]?.answer(rows, state);
    });
  };
  return { requests, onFetch, answer };
}

/**
 * `rows(3, 2)` gives ids 3 and 4. Ids stay distinct across pages as long as the ranges a test
 * picks do not overlap.
 */
const rows = (from: number, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, title: `第${from + i}行` }));

/** Whether the pull-to-refresh spinner is on. */
function refreshing(): unknown {
  // react-test-renderer 19 ships no types, so the instance RNTL hands back is untyped here.

  const props = screen.getByTestId('paged-list').props as {
    refreshControl?: { props: { refreshing?: unknown } };
  };
  // Gives undefined when the list has no refresh control, which fails an expectation of true and
  // one of false alike.
  return props.refreshControl?.props.refreshing;
}

/**
 * A read row shows a longer text, so an exact search for its plain title no longer finds it; that
 * is how the tests see an update.
 */
const rowView = (row: Row) => <Text>{row.read === true ? `${row.title}（已读）` : row.title}</Text>;

/**
 * Without a key the prop is omitted rather than passed as undefined, which is how a caller who
 * doesn't use it would write the list.
 */
function renderList(messagekey?: string) {
  const o = owner();
  const ref = createRef<PagedListHandle<Row>>();
  render(
    messagekey === undefined ? (
      <PagedListView ref={ref} onFetch={o.onFetch} rowView={rowView} />
    ) : (
      <PagedListView ref={ref} onFetch={o.onFetch} rowView={rowView} messagekey={messagekey} />
    ),
  );
  // Fires the event by hand, since nothing is laid out or scrolled in the test renderer.
  const reachEnd = () => {
    fireEvent(screen.getByTestId('paged-list'), 'endReached');
  };
  return { ...o, ref, reachEnd };
}

describe('PagedListView', () => {
  it('asks for page 1 at mount', () => {
    const list = renderList();
    expect(list.onFetch).toHaveBeenCalledTimes(1);
    expect(list.requests[0]?.page).toBe(1);
  });

  it.each([
    [undefined, ['暂时没有数据'], ['暂无新消息']],
    ['messagekey', ['暂无新消息'], ['暂时没有数据']],
  ])('an empty first page (messagekey %s) shows its empty view', (key, shown, hidden) => {
    const list = renderList(key);
    // `allLoaded` is false, so the empty page alone has to stop the list: reaching the end
    // afterwards must not ask for page 2.
    list.answer(0, [], { allLoaded: false });
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    list.reachEnd();
    expect(list.onFetch).toHaveBeenCalledTimes(1);
  });

  it('a last first page shows its rows and asks for nothing more', () => {
    const list = renderList();
    list.answer(0, rows(1, 2), { allLoaded: true });
    expect(screen.getByText('第2行')).toBeTruthy();
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    list.reachEnd();
    expect(list.onFetch).toHaveBeenCalledTimes(1);
  });

  it('reaching the end asks for page 2, shows the loading footer and appends its rows', () => {
    const list = renderList();
    list.answer(0, rows(1, 2), { allLoaded: false });
    list.reachEnd();
    expect(list.requests[1]?.page).toBe(2);
    expect(screen.getByText('正在加载更多数据...')).toBeTruthy();
    // No second request while the page is out.
    list.reachEnd();
    // The mount made the first request and the first end the second, so a count of 2 means the
    // repeated end was ignored.
    expect(list.onFetch).toHaveBeenCalledTimes(2);

    list.answer(1, rows(3, 2), { allLoaded: true });
    for (const n of [1, 2, 3, 4]) expect(screen.getByText(`第${n}行`)).toBeTruthy();
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
  });

  it('a refresh after three pages asks for page 1 and replaces every row', () => {
    const list = renderList();
    list.answer(0, rows(1, 1), { allLoaded: false });
    list.reachEnd();
    list.answer(1, rows(2, 1), { allLoaded: false });
    list.reachEnd();
    list.answer(2, rows(3, 1), { allLoaded: false });
    expect(list.requests.map((r) => r.page)).toEqual([1, 2, 3]);

    act(() => {
      list.ref.current?.onRefresh();
    });
    // The fourth request must go back to page 1 instead of on to page 4.
    expect(list.requests[3]?.page).toBe(1);
    list.answer(3, rows(10, 1), { allLoaded: false });
    expect(screen.getByText('第10行')).toBeTruthy();
    for (const n of [1, 2, 3]) expect(screen.queryByText(`第${n}行`)).toBeNull();
  });

  it('a pull down refreshes like onRefresh', () => {
    const list = renderList();
    list.answer(0, rows(1, 1), { allLoaded: true });
    // The list has already been told it is complete; that stops further pages but must not stop a
    // refresh.
    fireEvent(screen.getByTestId('paged-list'), 'refresh');
    expect(list.requests[1]?.page).toBe(1);
  });

  it('_updateRow changes only that row and keeps the footer', () => {
    const list = renderList();
    list.answer(0, rows(1, 3), { allLoaded: true });
    act(() => {
      // The first argument is a position counted from 0, so 1 changes the row with id 2. The patch
      // holds just `read`, and the title must survive it.
      list.ref.current?._updateRow(1, { read: true });
    });
    expect(screen.getByText('第1行')).toBeTruthy();
    expect(screen.getByText('第2行（已读）')).toBeTruthy();
    expect(screen.getByText('第3行')).toBeTruthy();
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
  });

  it('_updateRow while a refresh is out leaves the refresh to replace the rows', () => {
    const list = renderList();
    list.answer(0, rows(1, 2), { allLoaded: false });
    act(() => {
      list.ref.current?.onRefresh();
    });
    act(() => {
      list.ref.current?._updateRow(0, { read: true });
    });
    // The patch shows at once on the old rows, yet the spinner must stay on, because the refresh
    // has not been answered.
    expect(screen.getByText('第1行（已读）')).toBeTruthy();
    expect(refreshing()).toBe(true);

    list.answer(1, rows(10, 1), { allLoaded: true });
    expect(screen.getByText('第10行')).toBeTruthy();
    // The pattern finds a row with or without its read mark, where an exact title would miss the
    // marked one. For `n` = 1 it does not match 第10行, since a 0 follows the 1 there.
    for (const n of [1, 2]) expect(screen.queryByText(new RegExp(`^第${n}行`))).toBeNull();
    expect(refreshing()).toBe(false);
  });

  it('_updateRow while page 2 is out keeps its loading footer and asks for no page 3', () => {
    const list = renderList();
    list.answer(0, rows(1, 2), { allLoaded: false });
    list.reachEnd();
    act(() => {
      list.ref.current?._updateRow(1, { read: true });
    });
    expect(screen.getByText('第2行（已读）')).toBeTruthy();
    expect(screen.getByText('正在加载更多数据...')).toBeTruthy();
    // The update must not make the list forget that page 2 is out, or this end would send another
    // request.
    list.reachEnd();
    expect(list.requests.map((r) => r.page)).toEqual([1, 2]);

    list.answer(1, rows(3, 1), { allLoaded: false });
    // The mark set while page 2 was out must still be there once its rows are appended.
    for (const text of ['第1行', '第2行（已读）', '第3行']) expect(screen.getByText(text)).toBeTruthy();
  });

  it('an empty later page keeps the rows shown and says there is no more', () => {
    const list = renderList();
    list.answer(0, rows(1, 2), { allLoaded: false });
    list.reachEnd();
    // Empty but not flagged as last: a later page without rows has to count as the end, and the
    // empty view must not replace the rows already there.
    list.answer(1, [], { allLoaded: false });
    expect(screen.getByText('第1行')).toBeTruthy();
    expect(screen.getByText('第2行')).toBeTruthy();
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    expect(screen.queryByText('暂时没有数据')).toBeNull();
    list.reachEnd();
    expect(list.onFetch).toHaveBeenCalledTimes(2);
  });

  it('an answer to a request made before a refresh is not merged into the refreshed rows', () => {
    const list = renderList();
    list.answer(0, rows(1, 1), { allLoaded: false });
    list.reachEnd();
    act(() => {
      list.ref.current?.onRefresh();
    });
    // Request 0 is page 1, request 1 is page 2 of the old list and request 2 is the refresh.
    // Answering 2 before 1 brings the outdated rows in last, when a list going by page number
    // alone could take them for the next page.
    list.answer(2, rows(10, 1), { allLoaded: false });
    // Page 2 of the old list arrives late.
    list.answer(1, rows(2, 1), { allLoaded: false });
    expect(screen.getByText('第10行')).toBeTruthy();
    expect(screen.queryByText('第2行')).toBeNull();
    expect(screen.queryByText('第1行')).toBeNull();
  });
});

describe('RecommendListView', () => {
  it('shows no footer line after the last page, and its own empty text', () => {
    const o = owner();
    render(<RecommendListView onFetch={o.onFetch} rowView={rowView} />);
    o.answer(0, rows(1, 2), { allLoaded: true });
    expect(screen.getByText('第1行')).toBeTruthy();
    // A pattern rather than a string, so the phrase fails the test even as part of a longer text.
    expect(screen.queryByText(/没有更多数据了/)).toBeNull();

    fireEvent(screen.getByTestId('recommend-list'), 'refresh');
    // An empty answer to the refresh has to clear the two rows and bring up the empty text, which
    // may appear here though it was barred below the rows.
    o.answer(1, [], { allLoaded: true });
    expect(screen.getByText(' 没有更多数据了')).toBeTruthy();
  });
});
