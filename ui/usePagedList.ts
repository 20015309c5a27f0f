import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import type { OnFetch, PageLoadState } from '../core/paging';

export type { FetchOptions, OnFetch, PageLoadState, PageResultCallback } from '../core/paging';

/** 0 idle, 1 all pages loaded, 2 loading the next page, 3 the list is empty. */
export type FooterState = 0 | 1 | 2 | 3;

export const FOOTER_IDLE = 0;
export const FOOTER_ALL_LOADED = 1;
export const FOOTER_LOADING = 2;
export const FOOTER_EMPTY = 3;

export interface PagedListHandle<Row> {
  onRefresh(): void;
  _updateRow(index: number, patch: Partial<Row>): void;
}

interface ListView<Row> {
  refreshing: boolean;
  data: readonly Row[];
  showFoot: FooterState;
}

/**
 * The paging shared by the paged lists. Every request carries the generation of the refresh it
 * belongs to: an answer that arrives after a newer refresh is dropped rather than merged into the
 * refreshed rows, and each callback takes only its first call.
 */
export function usePagedList<Row extends object>(
  onFetch: OnFetch<Row> | undefined,
  ref: Ref<PagedListHandle<Row>> | undefined,
) {
  const [view, setView] = useState<ListView<Row>>({ refreshing: true, data: [], showFoot: 0 });
  const data = useRef<readonly Row[]>([]);
  const page = useRef(1);
  const showFoot = useRef<FooterState>(FOOTER_IDLE);
  const concatFlag = useRef(true);
  const generation = useRef(0);
  const mounted = useRef(false);
  const fetchRef = useRef(onFetch);

  useEffect(() => {
    fetchRef.current = onFetch;
  }, [onFetch]);

  const apply = useCallback((rows: readonly Row[], state: PageLoadState) => {
    if (rows.length === 0) {
      if (concatFlag.current) {
        // The first page came back empty.
        data.current = [];
        showFoot.current = FOOTER_EMPTY;
      } else {
        // A later page without rows only means there is nothing more: the rows shown stay.
        showFoot.current = FOOTER_ALL_LOADED;
      }
    } else {
      data.current = concatFlag.current ? rows : [...data.current, ...rows];
      concatFlag.current = false;
      showFoot.current = state.allLoaded ? FOOTER_ALL_LOADED : FOOTER_IDLE;
    }
    setView({ refreshing: false, data: data.current, showFoot: showFoot.current });
  }, []);

  const request = useCallback(
    (pageNumber: number) => {
      const fetch = fetchRef.current;
      if (fetch === undefined) return;
      const tag = generation.current;
      let answered = false;
      fetch(
        pageNumber,
        (rows, state) => {
          if (answered || !mounted.current || tag !== generation.current) return;
          answered = true;
          apply(rows, state);
        },
        {},
      );
    },
    [apply],
  );

  const refresh = useCallback(() => {
    generation.current += 1;
    page.current = 1;
    concatFlag.current = true;
    setView((v) => ({ ...v, refreshing: true }));
    request(1);
  }, [request]);

  const endReached = useCallback(() => {
    if (showFoot.current !== FOOTER_IDLE || concatFlag.current) return;
    page.current += 1;
    showFoot.current = FOOTER_LOADING;
    setView((v) => ({ ...v, showFoot: FOOTER_LOADING }));
    request(page.current);
  }, [request]);

  useImperativeHandle(
    ref,
    () => ({
      onRefresh: refresh,
      _updateRow(index: number, patch: Partial<Row>) {
        const row = data.current[index];
        if (row === undefined) return;
        const copy = [...data.current];
        copy[index] = { ...row, ...patch };
        data.current = copy;
        // Only the rows are redrawn: a refresh or a next page still out must find the replace flag,
        // the spinner and the loading footer as its request left them, or a refreshed first page
        // would be appended to the old rows and a second end of list would ask for a page too far.
        // With nothing out, the footer already says what the last answer's `allLoaded` did.
        setView((v) => ({ ...v, data: copy }));
      },
    }),
    [refresh],
  );

  useEffect(() => {
    mounted.current = true;
    request(1);
    return () => {
      mounted.current = false;
    };
  }, [request]);

  return { ...view, refresh, endReached };
}
