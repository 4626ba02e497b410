import {
  atlasOf,
  enqueueResource,
  loadAllResources,
  releaseResources,
  resetResources,
  ResourceManager,
  skeletonDataOf,
} from './resource_manager';
import type { SkeletonAtlas, SkeletonDataHandle } from './skeleton/skeleton_runtime';

/** What a store skin carries for its preview scene. */
export interface PreviewSkin {
  animationsUrl: string | null;
  previewAtlas: SkeletonAtlas | null;
  previewSkeleton: SkeletonDataHandle | null;
  /** The skeleton load has started; a second preview does not start another. */
  previewRequested: boolean;
  onChange: () => void;
}

/** Loads the skin's skeleton once; the skin then owns its atlas and skeleton data. */
export async function loadPreviewSkeleton(skin: PreviewSkin): Promise<void> {
  if (skin.previewRequested) return;
  skin.previewRequested = true;
  const url = skin.animationsUrl;
  if (!url) return;
  const manager = new ResourceManager(-1);
  resetResources(manager, false);
  enqueueResource(manager, url, 'skeleton_drawable');
  try {
    await loadAllResources(manager, 0);
    skin.previewAtlas = atlasOf(manager, url);
    skin.previewSkeleton = skeletonDataOf(manager, url);
  } finally {
    releaseResources(manager, {
      disposeAtlases: false,
      disposeSkeletonData: false,
      releaseSoundPool: false,
    });
  }
  skin.onChange();
}
