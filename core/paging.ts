/**
 * The page protocol between a paged list and whoever fills it: the list asks for a page and
 * hands over a callback, which is answered once with that page's rows, or one of the options,
 * which says that the page will not come. The account-data list
 * actions take the same callback, so an owner can pass the list's callback straight through.
 */

/** What a paged list learns with each page. */
export interface PageLoadState {
  /** The page just answered is the last one. */
  allLoaded: boolean;
}

export type PageResultCallback<Row = unknown> = (rows: readonly Row[], state: PageLoadState) => void;

/**
 * How an owner tells the list that the page it asked for will not come. A page that will not come
 * is not an empty page: the list goes back to where it was before it asked.
 */
export interface FetchOptions {
  /** The request went out and failed (the client has already told the user). */
  failed: () => void;
  /** The owner held the request back; the same request may go out `retryInMs` from now. */
  dropped: (retryInMs: number) => void;
}

export type OnFetch<Row> = (page: number, callback: PageResultCallback<Row>, options: FetchOptions) => void;

/**
 * What a list action takes from the list beside the page: where the page goes, and whom to tell
 * when the request fails. Neither travels to the service.
 */
export interface PageCallbacks<Row> {
  callback?: PageResultCallback<Row> | undefined;
  failed?: (() => void) | undefined;
}
