import type { LinkPrefixes } from './linkPrefixes.types';

/** The page's own origin, so that "/app/Login/" on the web build opens the sign-in route. */
export const linkPrefixes: LinkPrefixes = () =>
  typeof window === 'undefined' ? [] : [`${window.location.origin}/`];
