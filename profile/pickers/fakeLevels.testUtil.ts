import { act } from '@testing-library/react-native';
import type { Row } from './levelRequests';

export interface PendingLevel {
  path: string;
  params: Record<string, unknown>;
  answer(rows: Row[] | null): Promise<void>;
}

/**
 * Stands in for the pickers' list requests: each request waits until the test answers it, so
 * a test decides the order in which answers arrive.
 */
export class FakeLevels {
  requests: PendingLevel[] = [];

  load = (path: string, params: Record<string, unknown> = {}): Promise<Row[] | null> =>
    new Promise((resolve) => {
      this.requests.push({
        path,
        params,
        answer: async (rows) => {
          await act(async () => {
            resolve(rows);
            await Promise.resolve();
          });
        },
      });
    });

  last(): PendingLevel {
    const request = this.requests.at(-1);
    if (!request) throw new Error('no request was sent');
    return request;
  }

  /** What was asked, as path and parameters, in order. */
  asked(): { path: string; params: Record<string, unknown> }[] {
    return this.requests.map(({ path, params }) => ({ path, params }));
  }
}
