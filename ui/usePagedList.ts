import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import type { OnFetch, PageLoadState } from '../core/paging';

export type { FetchOptions, OnFetch, PageLoadState, PageResultCallback } from '../core/paging';

/** 0 idle, 1 all pages loaded, 2 loading the next page, 3 the list is empty. */
export type FooterState = 0 | 1 | 2 | 3;

export const FOOTER_IDLE = 0;
export const FOOTER_ALL_LOADED = 1;
export const FOOTER_LOADING = 2;
export const FOOTER_EMPTY = 3;

/** How near its end, in heights of the list's window, the list counts as scrolled to its end. */
export const END_REACHED_THRESHOLD = 0.1;

export interface PagedListHandle<Row> {
  onRefresh(): void;
  _updateRow(index: number, patch: Partial<Row>): void;
}

interface ListView<Row> {
  refreshing: boolean;
  data: readonly Row[];
  showFoot: FooterState;
}

/** Where the paging stands: the page last asked for, the replace flag and the footer. */
interface Paging {
  page: number;
  concatFlag: boolean;
  showFoot: FooterState;
}

/** One page asked of the owner. */
interface PageAsk {
  page: number;
  /** Page 1, whose rows replace the rows shown. */
  first: boolean;
  /** Answered, failed or dropped. */
  settled: boolean;
  /** The ask this one superseded while it was still out. */
  superseded: PageAsk | null;
}

const START: Paging = { page: 1, concatFlag: true, showFoot: FOOTER_IDLE };

/**
 * The paging shared by the paged lists. Only the latest ask is waited for: an answer to one that
 * a newer ask superseded (a refresh) is dropped rather than merged into the refreshed rows, and
 * each ask takes only its first outcome. An ask that fails or is dropped puts the list back to
 * where it was before it.
 *
 * The platform reports the end of the list only as the reader scrolls, and not reliably when the
 * rows shown leave room below them; so after each page the list asks for the next one itself
 * while the rows do not fill its window.
 */
class PageFeed<Row extends object> {
  private data: readonly Row[] = [];
  private paging: Paging = START;
  /** The paging as the last answer left it, with nothing out. */
  private answered: Paging = START;
  private latest: PageAsk | null = null;
  private hasPage = false;
  /** After a next page that did not come, the end counts again only once the reader has left it. */
  private heldAtEnd = false;
  /** A page has come whose drawing has not yet been measured against the window. */
  private fillDue = false;
  private readonly metrics = { window: 0, content: 0 };
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private mounted = false;
  private owner: OnFetch<Row> | undefined;

  constructor(private readonly redraw: (view: ListView<Row>) => void) {}

  /** The owner's fetch function, as it is now. */
  fetchFrom(owner: OnFetch<Row> | undefined): void {
    this.owner = owner;
  }

  start(): void {
    this.mounted = true;
    this.ask(1, true);
  }

  stop(): void {
    this.mounted = false;
    this.cancelRetry();
  }

  readonly refresh = (): void => {
    this.heldAtEnd = false;
    this.ask(1, true);
  };

  readonly endReached = (): void => {
    if (!this.heldAtEnd && this.mayAskNext()) this.askNext();
  };

  readonly onLayout = (event: LayoutChangeEvent): void => {
    this.metrics.window = event.nativeEvent.layout.height;
    this.fillUp();
  };

  readonly onContentSizeChange = (_width: number, height: number): void => {
    this.metrics.content = height;
    this.fillUp();
  };

  readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const fromEnd = contentSize.height - layoutMeasurement.height - contentOffset.y;
    if (fromEnd > END_REACHED_THRESHOLD * layoutMeasurement.height) this.heldAtEnd = false;
  };

  updateRow(index: number, patch: Partial<Row>): void {
    const row = this.data[index];
    if (row === undefined) return;
    const copy = [...this.data];
    copy[index] = { ...row, ...patch };
    this.data = copy;
    // Only the rows are redrawn: a refresh or a next page still out must find the replace flag,
    // the spinner and the loading footer as its request left them, or a refreshed first page
    // would be appended to the old rows and a second end of list would ask for a page too far.
    // With nothing out, the footer already says what the last answer's `allLoaded` did.
    this.show();
  }

  private show(): void {
    const waiting = this.latest;
    this.redraw({
      refreshing: waiting !== null && !waiting.settled && waiting.first,
      data: this.data,
      showFoot: this.paging.showFoot,
    });
  }

  private waiting(): boolean {
    return this.latest !== null && !this.latest.settled;
  }

  private mayAskNext(): boolean {
    return this.paging.showFoot === FOOTER_IDLE && !this.paging.concatFlag;
  }

  /** The rows leave room in the window: its end lies within reach with the list at its top. */
  private notFilled(): boolean {
    const { window, content } = this.metrics;
    return window > 0 && content > 0 && content - window <= END_REACHED_THRESHOLD * window;
  }

  private askNext(): void {
    this.ask(this.paging.page + 1, false);
  }

  /** Once a page is drawn: the next page, while the rows do not fill the window. */
  private fillUp(): void {
    if (!this.fillDue || this.metrics.window <= 0 || this.metrics.content <= 0) return;
    this.fillDue = false;
    if (this.mayAskNext() && this.notFilled()) this.askNext();
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private ask(page: number, first: boolean): void {
    const fetch = this.owner;
    if (fetch === undefined) return;
    this.cancelRetry();
    this.fillDue = false;
    const asked: PageAsk = {
      page,
      first,
      settled: false,
      superseded: this.waiting() ? this.latest : null,
    };
    this.latest = asked;
    this.paging = first
      ? { page: 1, concatFlag: true, showFoot: this.paging.showFoot }
      : { page, concatFlag: false, showFoot: FOOTER_LOADING };
    this.show();
    fetch(
      page,
      (rows, state) => {
        if (asked.settled || !this.mounted) return;
        asked.settled = true;
        if (asked === this.latest) this.apply(asked, rows, state);
      },
      {
        failed: () => {
          this.miss(asked, null);
        },
        dropped: (retryInMs) => {
          this.miss(asked, retryInMs);
        },
      },
    );
  }

  private apply(asked: PageAsk, rows: readonly Row[], state: PageLoadState): void {
    this.hasPage = true;
    this.heldAtEnd = false;
    if (rows.length === 0) {
      // An empty first page empties the list; a later one only means there is nothing more.
      this.paging = asked.first
        ? { page: 1, concatFlag: true, showFoot: FOOTER_EMPTY }
        : { page: asked.page, concatFlag: false, showFoot: FOOTER_ALL_LOADED };
      if (asked.first) this.data = [];
    } else {
      this.data = asked.first ? rows : [...this.data, ...rows];
      this.paging = {
        page: asked.page,
        concatFlag: false,
        showFoot: state.allLoaded ? FOOTER_ALL_LOADED : FOOTER_IDLE,
      };
      this.fillDue = !state.allLoaded;
    }
    this.answered = this.paging;
    this.show();
  }

  /** The page asked will not come: back to where the list was before it was asked. */
  private miss(asked: PageAsk, retryInMs: number | null): void {
    if (asked.settled || !this.mounted) return;
    asked.settled = true;
    if (asked !== this.latest) return;
    // Back to the ask this one superseded, if that is still out, or else to the last answer.
    let back = asked.superseded;
    while (back !== null && back.settled) back = back.superseded;
    this.latest = back;
    if (back === null) this.paging = this.answered;
    else if (back.first) this.paging = { ...START, showFoot: this.answered.showFoot };
    else this.paging = { page: back.page, concatFlag: false, showFoot: FOOTER_LOADING };
    // The footer's change of height can make the platform report the end at once: only the
    // reader's coming back to it counts, or a service that keeps failing is asked without end.
    if (!asked.first) this.heldAtEnd = true;
    this.show();
    if (retryInMs !== null) this.retryAfter(retryInMs);
  }

  /**
   * A dropped page is asked again by the list itself only where the reader could not ask: no page
   * yet, or rows that do not fill the window. Otherwise the next end or pull-down asks.
   */
  private retryAfter(ms: number): void {
    this.cancelRetry();
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (!this.mounted || this.waiting()) return;
      if (!this.hasPage) this.ask(1, true);
      else if (this.mayAskNext() && this.notFilled()) this.askNext();
    }, ms);
  }
}

export function usePagedList<Row extends object>(
  onFetch: OnFetch<Row> | undefined,
  ref: Ref<PagedListHandle<Row>> | undefined,
) {
  const [view, setView] = useState<ListView<Row>>({ refreshing: true, data: [], showFoot: FOOTER_IDLE });
  const [feed] = useState(() => new PageFeed<Row>(setView));
  // Before the mount's first ask, below.
  useEffect(() => {
    feed.fetchFrom(onFetch);
  }, [feed, onFetch]);

  useImperativeHandle(
    ref,
    () => ({
      onRefresh: feed.refresh,
      _updateRow(index: number, patch: Partial<Row>) {
        feed.updateRow(index, patch);
      },
    }),
    [feed],
  );

  useEffect(() => {
    feed.start();
    return () => {
      feed.stop();
    };
  }, [feed]);

  return {
    ...view,
    refresh: feed.refresh,
    endReached: feed.endReached,
    onLayout: feed.onLayout,
    onContentSizeChange: feed.onContentSizeChange,
    onScroll: feed.onScroll,
  };
}
