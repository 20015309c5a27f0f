import { File, Paths } from 'expo-file-system';
import { DIAGNOSTIC_FILE_NAME, type DiagnosticFile } from './DiagnosticFile.types';

/**
 * The file in the app's own files directory. expo-file-system has no handle on Android's
 * external files directory, and its permission check refuses to create a file in a directory
 * it does not know, so the file lives beside the app's other files.
 */
function file(): File {
  return new File(Paths.document, DIAGNOSTIC_FILE_NAME);
}

export const diagnosticFile: DiagnosticFile = {
  exists: () => Promise.resolve().then(() => file().exists),
  append: (text) =>
    Promise.resolve().then(() => {
      file().write(text, { append: true });
    }),
  write: (text) =>
    Promise.resolve().then(() => {
      file().write(text);
    }),
};
