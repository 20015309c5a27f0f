/*
 * Drives the two paged lists through a mock owner and checks which pages they ask for and what the
 * reader then sees. Requests pile up in an array and a test settles them by index in the order it
 * needs, so late, failed and dropped answers can be staged without a real fetch. Layout, drawing,
 * scrolling and the reached end are fired by hand as events. A test that gives no window height
 * sees no fill-up requests, because the feed waits until both heights are known; there only a
 * reached end or a refresh asks for more.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import {
  PagedListView,
  type FetchOptions,
  type PagedListHandle,
  type PageLoadState,
  type PageResultCallback,
} from './PagedListView';
import { listMeasures } from './pagedListMeasures.testUtil';
import { RecommendListView } from './RecommendListView';

interface Row {
  id: number;
  title: string;
  read?: boolean;
}

/** An owner whose answers the test hands out one by one. */
function owner() {
  // The index is the order of asking: 0 is the request made at mount, and a refresh or a next page
  // adds one at the end whatever its page number.
  const requests: { page: number; answer: PageResultCallback<Row>; options: FetchOptions }[] = [];
  // It records and returns without answering, so a request stays out until the test settles it
  // through one of the helpers below.
  const onFetch = jest.fn((page: number, answer: PageResultCallback<Row>, options: FetchOptions) => {
    requests.push({ page, answer, options });
  });
  // The callback redraws the list, so it runs inside `act` to have the new rows on screen before
  // the next expectation. An index with no request does nothing here; the mistake shows only in a
  // later expectation.
  const answer = (index: number, rows: Row[], state: PageLoadState) => {
    act(() => {
      requests[index]?.answer(rows, state);
    });
  };
  /** The request at the index failed after it was sent. */
  const fail = (index: number) => {
    act(() => {
      requests[index]?.options.failed();
    });
  };
  /** The owner held the request at the index back; it may go again after `retryInMs`. */
  const drop = (index: number, retryInMs: number) => {
    act(() => {
      requests[index]?.options.dropped(retryInMs);
    });
  };
  return { requests, onFetch, answer, fail, drop };
}

/**
 * Titles carry the id, so a text lookup tells pages apart: `rows(3, 2)` gives 第3行 and 第4行.
 */
const rows = (from: number, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, title: `第${from + i}行` }));

/** Whether the pull-to-refresh spinner is on. */
function refreshing(): unknown {
  // react-test-renderer 19 ships no types, so the instance RNTL hands back is untyped here.

  const props = screen.getByTestId('paged-list').props as {
    refreshControl?: { props: { refreshing?: unknown } };
  };
  // Gives undefined when the list has no refresh control, so the tests compare with exactly true
  // or false; a loose check would take a lost control for a spinner that is off.
  return props.refreshControl?.props.refreshing;
}

/**
 * The suffix changes the whole text, so an exact lookup of 第2行 no longer finds that row once it is
 * marked read.
 */
const rowView = (row: Row) => <Text>{row.read === true ? `${row.title}（已读）` : row.title}</Text>;

/**
 * Mounting already asks for page 1, so `requests[0]` is there when this returns. The ref gives a
 * test the same handle a screen would hold.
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
  // Fires the event wherever the list stands, even twice in a row; whether a request follows is
  // then up to the feed's own guards.
  const reachEnd = () => {
    fireEvent(screen.getByTestId('paged-list'), 'endReached');
  };
  return { ...o, ref, reachEnd, ...listMeasures('paged-list') };
}

const loadingMore = () => screen.queryByText('正在加载更多数据...');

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
    // `allLoaded` is false on purpose: the lack of rows alone must select the empty footer and
    // stop the paging, as the reached end below confirms.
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

    // The page counter stands at 3 here, so the refresh has to set it back to 1 and not go on to
    // page 4.
    act(() => {
      list.ref.current?.onRefresh();
    });
    expect(list.requests[3]?.page).toBe(1);
    list.answer(3, rows(10, 1), { allLoaded: false });
    expect(screen.getByText('第10行')).toBeTruthy();
    for (const n of [1, 2, 3]) expect(screen.queryByText(`第${n}行`)).toBeNull();
  });

  it('a pull down refreshes like onRefresh', () => {
    const list = renderList();
    list.answer(0, rows(1, 1), { allLoaded: true });
    fireEvent(screen.getByTestId('paged-list'), 'refresh');
    expect(list.requests[1]?.page).toBe(1);
  });

  it('_updateRow changes only that row and keeps the footer', () => {
    const list = renderList();
    list.answer(0, rows(1, 3), { allLoaded: true });
    act(() => {
      // The index is zero-based and counts over all loaded pages: 1 is 第2行. The patch is merged
      // into the row, so its title stays.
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
    expect(screen.getByText('第1行（已读）')).toBeTruthy();
    expect(refreshing()).toBe(true);

    list.answer(1, rows(10, 1), { allLoaded: true });
    expect(screen.getByText('第10行')).toBeTruthy();
    // Anchored at the start and open at the end, the pattern catches a row with or without its
    // read mark, while `^第1行` does not match 第10行.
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
    list.reachEnd();
    expect(list.requests.map((r) => r.page)).toEqual([1, 2]);

    list.answer(1, rows(3, 1), { allLoaded: false });
    // The patched row keeps its mark because page 2 is appended to the rows as they stand now, not
    // to those present when it was asked.
    for (const text of ['第1行', '第2行（已读）', '第3行']) expect(screen.getByText(text)).toBeTruthy();
  });

  it('an empty later page keeps the rows shown and says there is no more', () => {
    const list = renderList();
    list.answer(0, rows(1, 2), { allLoaded: false });
    list.reachEnd();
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
    // Index 2 is the refresh and index 1 the page 2 it superseded; they are answered in reverse
    // order of asking.
    list.answer(2, rows(10, 1), { allLoaded: false });
    // Page 2 of the old list arrives late.
    list.answer(1, rows(2, 1), { allLoaded: false });
    expect(screen.getByText('第10行')).toBeTruthy();
    expect(screen.queryByText('第2行')).toBeNull();
    expect(screen.queryByText('第1行')).toBeNull();
  });
});

describe('PagedListView with rows that do not fill its window', () => {
  it('asks for the next page once page 1 is drawn, and after each page, until the rows fill it', () => {
    const list = renderList();
    // The end-reached distance is a tenth of the window, so with 700 the next page is asked by
    // itself while the content is at most 770 high.
    list.window(700);
    // Drawn before any page came: nothing to fill up yet.
    list.drawn(28);
    expect(list.requests.map((r) => r.page)).toEqual([1]);

    list.answer(0, rows(1, 4), { allLoaded: false });
    // Each page allows one measurement: 300 and then 560 stay under 770 and ask for pages 2 and 3,
    // while 1200 ends the filling. The height must be reported after the answer, since it is the
    // answer that makes the check due.
    list.drawn(300);
    expect(list.requests.map((r) => r.page)).toEqual([1, 2]);
    expect(loadingMore()).toBeTruthy();
    list.answer(1, rows(5, 4), { allLoaded: false });
    list.drawn(560);
    expect(list.requests.map((r) => r.page)).toEqual([1, 2, 3]);
    list.answer(2, rows(9, 4), { allLoaded: false });
    list.drawn(1200);
    expect(list.requests.map((r) => r.page)).toEqual([1, 2, 3]);
    for (const n of [1, 5, 9]) expect(screen.getByText(`第${n}行`)).toBeTruthy();
  });

  it('stops when the last page is in, and after an empty first page', () => {
    const list = renderList();
    list.window(700);
    list.answer(0, rows(1, 2), { allLoaded: true });
    list.drawn(200);
    expect(screen.getByText('没有更多数据了')).toBeTruthy();

    act(() => {
      list.ref.current?.onRefresh();
    });
    list.answer(1, [], { allLoaded: false });
    // 60 is far below 770, yet nothing is asked: an empty first page leaves no next page to go to.
    // The second 1 in the expected pages is the refresh.
    list.drawn(60);
    expect(list.requests.map((r) => r.page)).toEqual([1, 1]);
  });

  it('counts a list whose end lies within the end-reached distance of its bottom as not full', () => {
    const list = renderList();
    list.window(700);
    list.answer(0, rows(1, 9), { allLoaded: false });
    // 60 below the window: within a tenth of its height.
    list.drawn(760);
    expect(list.requests.map((r) => r.page)).toEqual([1, 2]);
  });
});

describe('PagedListView when a page does not come', () => {
  beforeEach(() => {
    // The wait before a dropped page is asked again runs on `setTimeout`; fake timers let the
    // tests stop one millisecond short of it.
    jest.useFakeTimers();
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  // A timer that fires may ask for a page and redraw the list, hence the `act`.
  const later = (ms: number) => {
    act(() => {
      jest.advanceTimersByTime(ms);
    });
  };

  /** A list whose first page fills its window, scrolled to its end: page 2 is asked. */
  function scrolledToPage2() {
    const list = renderList();
    list.window(700);
    list.answer(0, rows(1, 8), { allLoaded: false });
    // 1400 is well over 770, so page 2 comes from the reached end and not from filling up. The
    // window and the drawn height must be set before `scrollTo`, which builds its event from them;
    // offset 700 is then exactly the end, 1400 - 700 - 700 = 0.
    list.drawn(1400);
    list.scrollTo(700);
    list.reachEnd();
    return list;
  }

  it('a failed next page puts the footer back to idle and asks nothing by itself', () => {
    const list = scrolledToPage2();
    expect(loadingMore()).toBeTruthy();
    list.fail(1);
    expect(loadingMore()).toBeNull();
    expect(screen.queryByText('没有更多数据了')).toBeNull();
    // The footer's change of height makes the platform report the end again: no new request,
    // or a service that keeps failing would be asked without end.
    list.drawn(1394);
    list.reachEnd();
    later(60_000);
    expect(list.requests.map((r) => r.page)).toEqual([1, 2]);
  });

  it('after a failed next page the reader scrolling back to the end asks for that page again', () => {
    const list = scrolledToPage2();
    list.fail(1);
    // Offset 400 leaves 300 below the window, more than the 70 that count as the end, which lifts
    // the hold set by the failure. Without this step the reached end would be ignored.
    list.scrollTo(400);
    list.scrollTo(700);
    list.reachEnd();
    expect(list.requests.map((r) => r.page)).toEqual([1, 2, 2]);
    list.answer(2, rows(9, 1), { allLoaded: true });
    expect(screen.getByText('第9行')).toBeTruthy();
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
  });

  it('a failed refresh turns the refresh indicator off and keeps the rows and the paging', () => {
    const list = renderList();
    list.answer(0, rows(1, 2), { allLoaded: false });
    act(() => {
      list.ref.current?.onRefresh();
    });
    expect(refreshing()).toBe(true);
    list.fail(1);
    expect(refreshing()).toBe(false);
    expect(screen.getByText('第2行')).toBeTruthy();
    fireEvent(screen.getByTestId('paged-list'), 'refresh');
    expect(list.requests.map((r) => r.page)).toEqual([1, 1, 1]);
    list.fail(2);
    // A failed refresh sets no hold at the end, so no scrolling away is needed. Page 2 follows
    // because the paging went back to the answered page 1.
    list.reachEnd();
    expect(list.requests.map((r) => r.page)).toEqual([1, 1, 1, 2]);
  });

  it('a dropped next page goes back to where the list was: footer idle, the same page asked next', () => {
    const list = scrolledToPage2();
    list.drop(1, 1000);
    expect(loadingMore()).toBeNull();
    // 200 from the end is again beyond 70. The reader asks before the 1000 ms are over, and this
    // request cancels the pending retry.
    list.scrollTo(500);
    list.scrollTo(700);
    list.reachEnd();
    expect(list.requests.map((r) => r.page)).toEqual([1, 2, 2]);
  });

  it.each([
    ['a first page', false],
    ['a fill-up page', true],
  ])('%s that was dropped is asked again by itself once the wait is over, never sooner', (_name, fillUp) => {
    const list = renderList();
    list.window(700);
    if (fillUp) {
      list.answer(0, rows(1, 3), { allLoaded: false });
      // 250 in a window of 700 makes the list ask for page 2 itself, so the dropped request is
      // index 1; without fill-up it is index 0, page 1.
      list.drawn(250);
    }
    const dropped = list.requests.length - 1;
    const page = list.requests[dropped]?.page;
    list.drop(dropped, 1000);
    expect(refreshing()).toBe(false);
    expect(loadingMore()).toBeNull();
    later(999);
    expect(list.requests).toHaveLength(dropped + 1);
    later(1);
    expect(list.requests.map((r) => r.page).slice(dropped)).toEqual([page, page]);
  });

  it('a dropped next page of a list that fills its window waits for the reader', () => {
    const list = scrolledToPage2();
    list.drop(1, 1000);
    // The timer does fire after 1000 ms, but finds a page loaded and 1400 of content in 700, so it
    // leaves the asking to the reader.
    later(5000);
    expect(list.requests.map((r) => r.page)).toEqual([1, 2]);
  });

  it('a refresh dropped while page 1 is still out leaves the list waiting for page 1', () => {
    const list = renderList();
    act(() => {
      list.ref.current?.onRefresh();
    });
    // The first request was still out when the refresh superseded it, so the drop makes it the
    // awaited one again: the spinner stays on and its answer is accepted.
    list.drop(1, 1000);
    expect(refreshing()).toBe(true);
    list.answer(0, rows(1, 2), { allLoaded: true });
    expect(screen.getByText('第1行')).toBeTruthy();
    expect(refreshing()).toBe(false);
  });

  it('a miss that comes after the answer, or after a newer request, changes nothing', () => {
    const list = renderList();
    list.answer(0, rows(1, 2), { allLoaded: false });
    // Request 0 already has its outcome, so this failure must not hold the end; the reached end
    // that follows would otherwise ask nothing.
    list.fail(0);
    list.reachEnd();
    act(() => {
      list.ref.current?.onRefresh();
    });
    // The page 2 superseded by the refresh fails; the spinner must go on showing the refresh,
    // which is the request now waited for.
    list.fail(1);
    expect(refreshing()).toBe(true);
    list.answer(2, rows(10, 1), { allLoaded: true });
    expect(screen.getByText('第10行')).toBeTruthy();
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
  });
});

describe('RecommendListView', () => {
  it('shows no footer line after the last page, and its own empty text', () => {
    const o = owner();
    render(<RecommendListView onFetch={o.onFetch} rowView={rowView} />);
    o.answer(0, rows(1, 2), { allLoaded: true });
    expect(screen.getByText('第1行')).toBeTruthy();
    // The pattern is unanchored, so it would also catch the list's own empty text, which contains
    // the same words.
    expect(screen.queryByText(/没有更多数据了/)).toBeNull();

    fireEvent(screen.getByTestId('recommend-list'), 'refresh');
    o.answer(1, [], { allLoaded: true });
    expect(screen.getByText(' 没有更多数据了')).toBeTruthy();
  });
});
