import { aesEcbDecrypt, aesEcbEncrypt } from './aes';
import type { EnvelopeCipher } from './envelopeCipher.types';
import { rsaPkcs1Decrypt } from './rsa';

/** The script's own code: the browser has no RSA PKCS#1 v1.5 encryption nor AES-ECB of its own. */
export const envelopeCipher: EnvelopeCipher = { rsaPkcs1Decrypt, aesEcbEncrypt, aesEcbDecrypt };
