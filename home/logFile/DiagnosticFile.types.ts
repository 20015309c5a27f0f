/** The diagnostic log file "zlqAnswer.txt": whether it is there, adding to it, starting it. */
export interface DiagnosticFile {
  exists(): Promise<boolean>;
  append(text: string): Promise<void>;
  /** Creates the file with this text, replacing anything there. */
  write(text: string): Promise<void>;
}

export const DIAGNOSTIC_FILE_NAME = 'zlqAnswer.txt';
