import { AppConfig } from '../core/AppConfig';

/**
 * Where a picture of the profile is loaded from: the service names its stored pictures by their
 * path on the file host, and a complete address is taken as it is.
 */
export function pictureUri(path: string): string {
  if (/^https?:\/\//i.test(path)) return path;
  return AppConfig.file_address + (path.startsWith('/') ? path : `/${path}`);
}
