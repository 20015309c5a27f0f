/**
 * The drafts of the second and third profile steps. Each lives in the app's own device storage
 * under the step's route name followed by the push registration id, as {obj: JSON text}. They
 * hold the step's choices only, never the identity of the first step.
 */
import { isRecord } from '../core/records';
import { StorageUtil } from '../core/StorageUtil';
import { PushService } from '../services/push/PushService';

export type DraftName = 'PerfectInfoTwoScreen' | 'PerfectInfoThreeScreen';

const ignore = (): undefined => undefined;

function keyOf(name: DraftName, registrationId: string): string {
  return name + registrationId;
}

/** Deletes the named drafts once the registration id is known, without waiting for the deletions. */
export function deleteDrafts(names: readonly DraftName[]): Promise<void> {
  return PushService.onGetRegistrationIdPress().then((id) => {
    for (const name of names) StorageUtil.delete(keyOf(name, id)).catch(ignore);
  });
}

/** Saves a draft once the registration id is known; the write itself is not waited for. */
export function saveDraft(name: DraftName, draft: object): Promise<void> {
  return PushService.onGetRegistrationIdPress().then((id) => {
    StorageUtil.save(keyOf(name, id), { obj: JSON.stringify(draft) }).catch(ignore);
  });
}

/**
 * The stored draft object, or null when there is none or what is stored is no draft (damaged
 * storage counts as no draft rather than as a failure).
 */
export function readDraft(name: DraftName): Promise<Record<string, unknown> | null> {
  return PushService.onGetRegistrationIdPress()
    .then((id) => StorageUtil.get(keyOf(name, id)))
    .then((stored) => {
      const text = isRecord(stored) ? stored.obj : undefined;
      if (typeof text !== 'string') return null;
      const draft: unknown = JSON.parse(text);
      return isRecord(draft) ? draft : null;
    })
    .catch(() => null);
}
