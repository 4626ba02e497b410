import { setWorldSceneMount } from '../../editor/pane/scene_panel';

/**
 * Lets the editor's scene panel show the level's world. The renderer, PixiJS and the skeleton
 * view load in their own chunk the first time a panel opens.
 */
export function installWorldScene(): void {
  // The playground shows its world as soon as the level is in: the renderer's chunk loads beside
  // the level's assets instead of after them.
  void import('./scene_mount').catch(() => {});
  setWorldSceneMount((host, gameId) => {
    let unmount: (() => void) | null = null;
    let closed = false;
    void import('./scene_mount')
      .then(({ mountLevelScene }) => {
        if (closed || host.clientWidth === 0 || host.clientHeight === 0) return null;
        return mountLevelScene(gameId, host);
      })
      .then((scene) => {
        if (!scene) return;
        if (closed) scene.unmount();
        else unmount = scene.unmount;
      })
      // A level whose assets are incomplete leaves the panel without a world.
      .catch(() => {});
    return () => {
      closed = true;
      unmount?.();
    };
  });
}
