/**
 * The page protocol between a paged list and whoever fills it: the list asks for a page and
 * hands over a callback, which is answered once with that page's rows. The account-data list
 * actions take the same callback, so an owner can pass the list's callback straight through.
 */

/** What a paged list learns with each page. */
export interface PageLoadState {
  /** The page just answered is the last one. */
  allLoaded: boolean;
}

export type PageResultCallback<Row = unknown> = (rows: readonly Row[], state: PageLoadState) => void;

/** An empty record; owners ignore it. */
export type FetchOptions = Record<string, never>;

export type OnFetch<Row> = (page: number, callback: PageResultCallback<Row>, options: FetchOptions) => void;
