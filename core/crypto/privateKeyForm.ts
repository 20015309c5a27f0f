import { decodeBase64 } from './base64';
import { parseRsaPrivateKey, type RsaPrivateKey } from './rsa';
import { decodeUtf8 } from './utf8';

/**
 * The app's private key as the build settings carry it: Base64 of a JSON string whose content
 * is the JSON text of an object with the key's fields as hexadecimal texts. Throws when the
 * setting is not of that form.
 */
export function readPrivateKeyForm(form: string): RsaPrivateKey {
  const outer: unknown = JSON.parse(decodeUtf8(decodeBase64(form)));
  if (typeof outer !== 'string') throw new Error('private key setting is not a JSON string');
  return parseRsaPrivateKey(outer);
}
