import type { LinkPrefixes } from './linkPrefixes.types';

/** On the device only the app's own scheme opens links. */
export const linkPrefixes: LinkPrefixes = () => [];
