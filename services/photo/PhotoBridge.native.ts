/*
 * Reads the byte size of a re-encoded picture from its file entry.
 */
import { File } from 'expo-file-system';
import { photoBridgeWith } from './photoEncoding';

export const photoBridge = photoBridgeWith((uri) => Promise.resolve(new File(uri).size));
