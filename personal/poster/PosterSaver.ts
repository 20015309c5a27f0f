import { CommonUtil } from '../../core/CommonUtil';
import { PermissionUtil } from '../../services/permission/PermissionUtil';
import { posterBridge } from './PosterBridge';
import type { PosterBridge, PosterViews } from './PosterBridge.types';

let bridge: PosterBridge = posterBridge;

/** The captured poster into the album; an unreadable capture ends the save without a word. */
function saveImage(uri: string): Promise<void> {
  return bridge.saveToAlbum(uri).then(
    () => {
      CommonUtil.Toast('图片已保存至相册');
    },
    () => {
      CommonUtil.Toast('保存失败');
    },
  );
}

function snapshot(views: PosterViews): Promise<void> {
  return bridge
    .capture(views)
    .then((uri) => bridge.pictureSize(uri).then(() => uri))
    .then(saveImage, () => undefined);
}

export const PosterSaver = {
  /**
   * Saves the poster as drawn now. The photo permission comes first; a refusal ends the save
   * silently (no explanation alert), as does a capture that fails or cannot be read.
   */
  save(views: PosterViews): Promise<void> {
    let saving: Promise<void> = Promise.resolve();
    return PermissionUtil.checkPermission(
      () => {
        saving = snapshot(views);
      },
      () => undefined,
      ['photo'],
    ).then(() => saving);
  },

  /** Swaps the device binding (tests). */
  useBridge(next: PosterBridge): void {
    bridge = next;
  },
};
