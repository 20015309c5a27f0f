import type { DiagnosticFile } from './DiagnosticFile.types';

/** The diagnostic file for tests: its text, and a switch that makes every operation fail. */
export class FakeDiagnosticFile implements DiagnosticFile {
  text: string | null = null;
  failing = false;

  exists(): Promise<boolean> {
    return this.failing ? Promise.reject(new Error('no storage')) : Promise.resolve(this.text !== null);
  }

  append(text: string): Promise<void> {
    if (this.failing) return Promise.reject(new Error('no storage'));
    this.text = (this.text ?? '') + text;
    return Promise.resolve();
  }

  write(text: string): Promise<void> {
    if (this.failing) return Promise.reject(new Error('no storage'));
    this.text = text;
    return Promise.resolve();
  }
}
