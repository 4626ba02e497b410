import { GameEngine } from '../engine/game_engine';
import {
  DecorComponent,
  HeroPreviewComponent,
  SkeletonFitComponent,
  disposeAfterDelay,
  type PreviewComponent,
  type PreviewPropSkin,
  type PreviewStoreSkin,
  type Size,
} from './preview_components';

export type PreviewGameKind = 'line_up_map' | 'hero' | 'prop';

/** A small scene of the store holding one preview component; it remembers the skin shown. */
export class PreviewGame extends GameEngine {
  component: PreviewComponent | null = null;
  shownSkinId: number;
  private shownListener: (() => void) | null = null;

  private constructor(
    readonly previewKind: PreviewGameKind,
    size: Size,
    skinId: number,
    first: (size: Size) => PreviewComponent,
  ) {
    super(size.width, size.height);
    this.kind = `${previewKind}_preview_game`;
    this.shownSkinId = skinId;
    void this.showComponent(first(size));
  }

  get size(): Size {
    return { width: this.width, height: this.height };
  }

  static lineUpMap(size: Size, skin: PreviewPropSkin): PreviewGame {
    return new PreviewGame(
      'line_up_map',
      size,
      skin.skinId,
      (at) => new SkeletonFitComponent(at, skin),
    );
  }

  static hero(size: Size, skin: PreviewStoreSkin): PreviewGame {
    return new PreviewGame('hero', size, skin.id, (at) => new HeroPreviewComponent(at, skin));
  }

  static prop(size: Size, propName: string, skin: PreviewStoreSkin): PreviewGame {
    return new PreviewGame('prop', size, skin.id, (at) => new DecorComponent(at, propName, skin));
  }

  /**
   * Puts the component in place of the shown one, whose drawable is disposed 3 s later. A
   * component overtaken by a later one while it loads is never added.
   */
  async showComponent(next: PreviewComponent): Promise<void> {
    const shown = this.component;
    this.component = next;
    if (shown) {
      await this.remove(shown);
      disposeAfterDelay(shown);
    }
    await next.load();
    if (this.component !== next) return;
    await this.add(next);
    this.shownListener?.();
  }

  /** Tells the listener whenever a component has joined the scene; returns what stops it. */
  listenShown(listener: () => void): () => void {
    this.shownListener = listener;
    return () => {
      if (this.shownListener === listener) this.shownListener = null;
    };
  }

  /** The game leaves its view for good. */
  dispose(): void {
    this.stop();
    const shown = this.component;
    this.component = null;
    if (!shown) return;
    void this.remove(shown);
    disposeAfterDelay(shown);
  }
}

export function createLineUpMapGame(size: Size, skin: PreviewPropSkin): PreviewGame {
  return PreviewGame.lineUpMap(size, skin);
}

export function createHeroPreviewGame(size: Size, skin: PreviewStoreSkin): PreviewGame {
  return PreviewGame.hero(size, skin);
}

export function createPropPreviewGame(
  size: Size,
  propName: string,
  skin: PreviewStoreSkin,
): PreviewGame {
  return PreviewGame.prop(size, propName, skin);
}

/** Another skin id swaps the hero; the same id changes nothing. */
export function showHeroPreviewSkin(game: PreviewGame, skin: PreviewStoreSkin): Promise<void> {
  if (skin.id === game.shownSkinId) return Promise.resolve();
  game.shownSkinId = skin.id;
  return game.showComponent(new HeroPreviewComponent(game.size, skin));
}

export function showLineUpMapSkin(game: PreviewGame, skin: PreviewPropSkin): Promise<void> {
  if (skin.skinId === game.shownSkinId) return Promise.resolve();
  game.shownSkinId = skin.skinId;
  return game.showComponent(new SkeletonFitComponent(game.size, skin));
}

export function showPropPreviewSkin(
  game: PreviewGame,
  propName: string,
  skin: PreviewStoreSkin,
): Promise<void> {
  if (skin.id === game.shownSkinId) return Promise.resolve();
  game.shownSkinId = skin.id;
  return game.showComponent(new DecorComponent(game.size, propName, skin));
}
