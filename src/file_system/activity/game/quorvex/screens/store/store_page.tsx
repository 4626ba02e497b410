/*
 * Loads the store when the page mounts and shows a progress ring until the model reports it
 * loaded; then the line-up stands over its map, with heroes and props in two tabs below. The page
 * follows HeroStoreModel and hands its lists down, so the cells hold no state of their own and
 * open skin pages through the navigator. The line-up grid and the hero cards sit inside one
 * LineUpDragScope. The map scale is set during the first build, and the drag flag is cleared both
 * when the page comes and when it goes.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState } from 'react';
import { useModel, useModelReader } from '../../../../../../frame/models/model_hooks';
import { useNavigator } from '../../../../../../frame/navigation/navigator_view';
import { useScreenWidth } from '../../../../../../frame/ui/screen_size';
import { lightImpact } from '../../../../../../platform/haptics';
import { GameTopBar } from '../game_top_bar';
import {
  HeroStoreModel,
  LineUpDragModel,
  loadStore,
  type StoreHero,
  type StoreProp,
} from './hero_store_model';
import { LineUpDragScope } from './line_up_drag_scope';
import { LineUpGrid } from './line_up_grid';
import { SkinCard } from './skin_card';
import { openHeroSkinPage, openPropSkinPage } from './skin_page_links';
import { LineUpMapView } from './store_previews';
import { StoreHeroDraggable } from './store_hero_draggable';
import { initStoreMapScale } from './store_map_scale';
import { StoreGrid, StoreTabStrip } from './store_tabs';
import styles from './store.module.css';

/** The store tab: the top bar, the line-up over its map, and the heroes and props. */
export function StorePage(props: { gameId: number }) {
  const { gameId } = props;
  const store = useModel(HeroStoreModel);
  const read = useModelReader();
  const width = useScreenWidth();
  // Before any scene of the page is made.
  useState(() => {
    // An effect would be too late here: with a store loaded earlier, LineUpMapView mounts in the
    // same pass and makes its scene in a layout effect, and children's effects run before their
    // parent's. The returned value is not used.
    initStoreMapScale();
    return true;
  });
  // Depends on the reader alone, so a rebuild caused by the store's notifications does not start
  // another load.
  useEffect(() => {
    const drag = read(LineUpDragModel);
    drag.clearModelFlag();
    // Not awaited: the page learns of the result through the model.
    void loadStore(read(HeroStoreModel));
    return () => drag.clearModelFlag();
  }, [read]);

  // The choice rests on loaded, not on loading. A failed load therefore keeps the progress ring
  // until the page is mounted again, and a store loaded earlier shows its content from the first
  // build.
  return (
    <div className={styles.page} data-testid="store-page">
      <div className={styles.inner}>
        {!store.loaded ? (
          <div className={styles.loading} data-testid="store-loading">
            <CircularProgress size={24} thickness={4} className={styles.progressTrack} />
          </div>
        ) : (
          <LineUpDragScope>
            <div className={styles.topBar}>
              <GameTopBar gameId={gameId} />
            </div>
            <div className={styles.lineUpArea} style={{ width }}>
              <LineUpMapView gameId={gameId} props={store.lineUp.props} />
              <LineUpGrid gameId={gameId} lineUp={store.lineUp.heroes} />
            </div>
            <div className={styles.tabsArea}>
              <StoreTabs gameId={gameId} heroes={store.heroes} props={store.props} />
            </div>
          </LineUpDragScope>
        )}
      </div>
    </div>
  );
}

/**
 * Each page is a function that StoreTabStrip calls for the selected tab only, so no prop card is
 * built until its tab is chosen. The labels double as React keys in the strip and must differ.
 */
export function StoreTabs(props: {
  gameId: number;
  heroes: readonly StoreHero[];
  props: readonly StoreProp[];
}) {
  const { gameId, heroes } = props;
  return (
    <StoreTabStrip
      tabs={[
        {
          label: '英雄',
          page: () => (
            <StoreGrid testId="store-hero-grid">
              {heroes.map((hero) => (
                <StoreHeroCell key={hero.id} gameId={gameId} hero={hero} />
              ))}
            </StoreGrid>
          ),
        },
        {
          label: '道具',
          // The inner props is the list of store props, read through the component's props because
          // the two share a name.
          page: () => (
            <StoreGrid testId="store-prop-grid">
              {props.props.map((prop) => (
                <StorePropCard key={prop.id} gameId={gameId} prop={prop} />
              ))}
            </StoreGrid>
          ),
        },
      ]}
    />
  );
}

function Counts(props: { owned: number; total: number }) {
  return <div className={styles.cellCount}>{`${props.owned} / ${props.total}`}</div>;
}

/**
 * A tap has two separate ways in. On the name, the count or the padding it reaches the cell's
 * handler; on the card it stops at the wrapper, so the cell does not open a page on top of what
 * the card does.
 */
export function StoreHeroCell(props: { gameId: number; hero: StoreHero }) {
  const { gameId, hero } = props;
  const navigator = useNavigator();
  return (
    <div
      className={styles.cell}
      data-testid="store-hero-cell"
      data-hero-id={hero.id}
      onClick={() => {
        lightImpact();
        openHeroSkinPage(navigator, gameId, hero.id);
      }}
    >
      {/* The card answers its own taps. */}
      <div onClick={(event) => event.stopPropagation()}>
        <StoreHeroDraggable gameId={gameId} hero={hero} />
      </div>
      <div className={styles.cellName}>{hero.skinInUse.name}</div>
      <Counts owned={hero.ownedCount} total={hero.skinCount} />
    </div>
  );
}

export function StorePropCard(props: { gameId: number; prop: StoreProp }) {
  const { gameId, prop } = props;
  const navigator = useNavigator();
  // Shared by the cell and its card. The wrapper stops the card's click from rising, so a tap on
  // the picture runs this once, through onTap, and not a second time through the cell.
  const open = () => openPropSkinPage(navigator, gameId, prop.id);
  return (
    <div
      className={styles.cell}
      data-testid="store-prop-card"
      data-prop-id={prop.id}
      onClick={() => {
        lightImpact();
        open();
      }}
    >
      <div onClick={(event) => event.stopPropagation()}>
        <SkinCard size={88} url={prop.skinInUse.photoUrl} alt={prop.skinInUse.name} onTap={open} />
      </div>
      <div className={styles.cellName}>{prop.skinInUse.name}</div>
      <Counts owned={prop.ownedCount} total={prop.skinCount} />
    </div>
  );
}
