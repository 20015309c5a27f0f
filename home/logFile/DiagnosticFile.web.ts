import { DIAGNOSTIC_FILE_NAME, type DiagnosticFile } from './DiagnosticFile.types';

/**
 * The browser build keeps the file's text in local storage under the file's name, where a
 * person (or a browser test) can read it; without storage it lasts for the page.
 */
let inMemory: string | null = null;

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function read(): string | null {
  const store = storage();
  return store ? store.getItem(DIAGNOSTIC_FILE_NAME) : inMemory;
}

function save(text: string): void {
  const store = storage();
  if (store) store.setItem(DIAGNOSTIC_FILE_NAME, text);
  else inMemory = text;
}

export const diagnosticFile: DiagnosticFile = {
  exists: () => Promise.resolve(read() !== null),
  append: (text) =>
    Promise.resolve().then(() => {
      save((read() ?? '') + text);
    }),
  write: (text) =>
    Promise.resolve().then(() => {
      save(text);
    }),
};
