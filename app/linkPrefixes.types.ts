/** Link prefixes besides the app's own scheme: in the browser, the page's own origin. */
export type LinkPrefixes = () => string[];
