/*
 * Answers permission checks and requests from fields that a test fills in, and logs the requested
 * kinds in order. An answered request is written back to the statuses, so a later check of that
 * kind sees it.
 */
import type { PermissionBridge, PermissionStatus } from './PermissionBridge.types';

/** Permissions for tests: set each kind's status and what a request answers. */
export class FakePermissionBridge implements PermissionBridge {
  statuses: Record<string, PermissionStatus> = {};
  answers: Record<string, PermissionStatus | Error> = {};
  requested: string[] = [];
  deviceBrand = 'HUAWEI';
  foreground = true;

  check(kind: string): Promise<PermissionStatus> {
    return Promise.resolve(this.statuses[kind] ?? 'undetermined');
  }

  request(kind: string): Promise<PermissionStatus> {
    this.requested.push(kind);
    // Without a prepared answer the request is refused; an Error rejects and leaves the status
    // unchanged.
    const answer = this.answers[kind] ?? 'denied';
    if (answer instanceof Error) return Promise.reject(answer);
    this.statuses[kind] = answer;
    return Promise.resolve(answer);
  }

  brand(): string {
    return this.deviceBrand;
  }

  isForeground(): boolean {
    return this.foreground;
  }
}
