import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { useModel } from '../../../../../../frame/models/model_hooks';
import { useIsRouteVisible } from '../../../../../../frame/navigation/navigator_view';
import { CachedImage } from '../../../../../../frame/ui/cached_image';
import { useScreenWidth } from '../../../../../../frame/ui/screen_size';
import { QUORVEX_CACHE } from '../../../../../../platform/download_cache';
import { nextFrame } from '../../editor/next_frame';
import { loadPreviewSkeleton, type PreviewSkin } from '../../world/preview_skeleton';
import { decorValuesOf, isPreviewLoaded, type Size } from '../../world/preview/preview_components';
import {
  createHeroPreviewGame,
  createLineUpMapGame,
  createPropPreviewGame,
  showHeroPreviewSkin,
  showLineUpMapSkin,
  showPropPreviewSkin,
  type PreviewGame,
} from '../../world/preview/preview_game';
import { PreviewGameView } from '../../world/preview/preview_game_view';
import {
  HeroStoreModel,
  type LineUpPropSkin,
  type LineUpProps,
  type StoreHero,
  type StoreProp,
  type StoreSkin,
} from './hero_store_model';
import { SkinActionButton } from './skin_controls';
import styles from './store.module.css';

/** The preview area of the store pages: the screen's width and this high. */
export const PREVIEW_HEIGHT = 240;
const MAP_FADE_MS = 300;

/** Starts the skin's one preview load; a failed load leaves the skin showing its placeholder. */
function requestPreview(skin: PreviewSkin): void {
  if (!skin.previewRequested) void loadPreviewSkeleton(skin).catch(() => {});
}

/**
 * Holds a view's preview game from its first loaded skin to the view's end; the view reads it
 * as an outside store, since the game is made after a build that found the skin loaded.
 */
class PreviewGameHolder<S> {
  private game: PreviewGame | null = null;
  private latest: S | null = null;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly current = (): PreviewGame | null => this.game;

  /** Each build: the skin to show, switched to when the game exists. */
  follow(skin: S | null, show: (game: PreviewGame, skin: S) => Promise<void>): void {
    this.latest = skin;
    if (skin && this.game) void show(this.game, skin);
  }

  create(make: (skin: S) => PreviewGame): void {
    if (this.game || !this.latest) return;
    this.game = make(this.latest);
    this.notify();
  }

  dispose(): void {
    if (!this.game) return;
    this.game.dispose();
    this.game = null;
    this.notify();
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

/** The view's preview game, made for the first loaded skin and switched to later ones. */
function usePreviewGame<S>(
  skin: S | null,
  create: (skin: S) => PreviewGame,
  show: (game: PreviewGame, skin: S) => Promise<void>,
): PreviewGame | null {
  const [holder] = useState(() => new PreviewGameHolder<S>());
  const game = useSyncExternalStore(holder.subscribe, holder.current, holder.current);
  // Every build compares the skin with the one shown.
  useLayoutEffect(() => holder.follow(skin, show));
  const ready = skin !== null;
  // Made once a skin is loaded; later skins, loaded or not, leave it standing.
  useLayoutEffect(() => {
    if (ready) holder.create(create);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder, ready]);
  useLayoutEffect(() => () => holder.dispose(), [holder]);
  return game;
}

function PreviewProgress(props: { size: Size }) {
  return (
    <div
      className={styles.previewProgress}
      style={{ width: props.size.width, height: props.size.height }}
      data-testid="preview-loading"
    >
      <CircularProgress size={24} thickness={4} className={styles.progressTrack} />
    </div>
  );
}

/** The map behind the line-up, in the skin the line-up's "地图" wears; it fades in. */
export function LineUpMapView(props: { gameId: number; props: LineUpProps }) {
  useModel(HeroStoreModel);
  const width = useScreenWidth();
  const visible = useIsRouteVisible();
  const size = { width, height: PREVIEW_HEIGHT };
  const map = props.props.entries.find((entry) => entry.propName === '地图') ?? null;
  const skin = map?.skin ?? null;
  const loaded = !!skin && isPreviewLoaded(skin.storeSkin);
  const game = usePreviewGame<LineUpPropSkin>(
    loaded ? skin : null,
    (shown) => createLineUpMapGame(size, shown),
    showLineUpMapSkin,
  );
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (skin && !loaded) requestPreview(skin.storeSkin);
  }, [skin, loaded]);
  useEffect(() => {
    if (!game || shown) return;
    return nextFrame(() => setShown(true));
  }, [game, shown]);

  return (
    <div
      className={styles.previewArea}
      style={{ width, height: PREVIEW_HEIGHT }}
      data-testid="line-up-map"
    >
      {game && (
        <div
          style={{ opacity: shown ? 1 : 0, transition: `opacity ${MAP_FADE_MS}ms` }}
          data-shown={shown || undefined}
        >
          <PreviewGameView game={game} active={visible} />
        </div>
      )}
    </div>
  );
}

/** The large preview of a skin page, with the skin's action button and a line on top. */
function SkinPreviewFrame(props: {
  gameId: number;
  owner: StoreHero | StoreProp;
  skin: StoreSkin;
  kind: 'hero' | 'prop';
  game: PreviewGame | null;
  size: Size;
  /** Shown in place of a scene (a prop without one). */
  picture?: string;
}) {
  const { gameId, owner, skin, kind, game, size } = props;
  const visible = useIsRouteVisible();
  let body;
  if (props.picture !== undefined) {
    body = (
      <div className={styles.previewProgress} style={{ width: size.width, height: size.height }}>
        <CachedImage
          url={props.picture}
          width={120}
          height={120}
          radius={6}
          cache={QUORVEX_CACHE}
          alt={skin.name}
        />
      </div>
    );
  } else if (game) {
    body = <PreviewGameView game={game} active={visible} />;
  } else {
    body = <PreviewProgress size={size} />;
  }
  return (
    <div
      className={styles.previewArea}
      style={{ width: size.width, height: size.height }}
      data-testid="skin-preview"
    >
      {body}
      <div className={styles.previewAction}>
        <SkinActionButton gameId={gameId} owner={owner} skin={skin} kind={kind} />
      </div>
      <div className={styles.previewLine} />
    </div>
  );
}

export function HeroSkinPreview(props: { gameId: number; hero: StoreHero; skin: StoreSkin }) {
  useModel(HeroStoreModel);
  const width = useScreenWidth();
  const size = { width, height: PREVIEW_HEIGHT };
  const { skin } = props;
  const loaded = isPreviewLoaded(skin);
  const game = usePreviewGame<StoreSkin>(
    loaded ? skin : null,
    (shown) => createHeroPreviewGame(size, shown),
    showHeroPreviewSkin,
  );
  useEffect(() => {
    if (!loaded) requestPreview(skin);
  }, [skin, loaded]);
  return (
    <SkinPreviewFrame
      gameId={props.gameId}
      owner={props.hero}
      skin={skin}
      kind="hero"
      game={loaded ? game : null}
      size={size}
    />
  );
}

export function PropSkinPreview(props: { gameId: number; prop: StoreProp; skin: StoreSkin }) {
  useModel(HeroStoreModel);
  const width = useScreenWidth();
  const size = { width, height: PREVIEW_HEIGHT };
  const { prop, skin } = props;
  // Only some props have a scene; the others show the skin's picture.
  const hasScene = decorValuesOf(prop.name) !== null;
  const loaded = hasScene && isPreviewLoaded(skin);
  const game = usePreviewGame<StoreSkin>(
    loaded ? skin : null,
    (shown) => createPropPreviewGame(size, prop.name, shown),
    (shownGame, shown) => showPropPreviewSkin(shownGame, prop.name, shown),
  );
  useEffect(() => {
    if (hasScene && !loaded) requestPreview(skin);
  }, [skin, loaded, hasScene]);
  return (
    <SkinPreviewFrame
      gameId={props.gameId}
      owner={prop}
      skin={skin}
      kind="prop"
      game={loaded ? game : null}
      size={size}
      picture={hasScene ? undefined : skin.photoUrl}
    />
  );
}
