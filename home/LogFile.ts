import { diagnosticFile } from './logFile/DiagnosticFile';
import type { DiagnosticFile } from './logFile/DiagnosticFile.types';

const SEPARATOR = '==================';

let file: DiagnosticFile = diagnosticFile;
// Entries are written one after the other: two quick writes would otherwise both find no file
// and the second would replace the first.
let queue: Promise<void> = Promise.resolve();

/** One entry: the text, the separator and the time in the platform's long form. */
function entryOf(text: string): string {
  return text + SEPARATOR + new Date().toString();
}

async function add(entry: string): Promise<void> {
  if (await file.exists()) await file.append('\n' + entry);
  else await file.write(entry);
}

/** The diagnostic log file "zlqAnswer.txt". */
export const LogFile = {
  /** Adds an entry; nobody waits for it, and a failing file is left as it is. */
  writeFile(text: string): Promise<void> {
    const entry = entryOf(text);
    queue = queue.then(() => add(entry)).catch(() => undefined);
    return queue;
  },

  /** Swaps the file (tests). */
  useFile(next: DiagnosticFile): void {
    file = next;
    queue = Promise.resolve();
  },
};
