/*
 * Shows the skins of one hero or prop, with a large preview of the selected skin above a grid of
 * cards. `HeroSkinPage` and `PropSkinPage` look their owner up in the store and pass it to a
 * common frame, which holds the selection. A tap on a card travels up through `onSelect` to
 * `selectSkin`, and the new selection redraws both preview and grid. Selecting is local to the
 * page and does not change the skin worn in the store.
 */
import { useState } from 'react';
import { useModel, useModelReader } from '../../../../../../frame/models/model_hooks';
import { CachedImage } from '../../../../../../frame/ui/cached_image';
import { PressableBox } from '../../../../../../frame/ui/pressable_box';
import { QUORVEX_CACHE } from '../../../../../../platform/download_cache';
import { lightImpact } from '../../../../../../platform/haptics';
import { GameBackButton } from '../game_back_button';
import { GameTopBar } from '../game_top_bar';
import { HeroStoreModel, type StoreHero, type StoreProp, type StoreSkin } from './hero_store_model';
import { LIGHT_GREY } from './skin_card';
import { SkinStatusLine } from './skin_controls';
import { initStoreMapScale } from './store_map_scale';
import { HeroSkinPreview, PropSkinPreview } from './store_previews';
import { StoreGrid, StoreTabStrip } from './store_tabs';
import styles from './store.module.css';

const BLUE = '#2196f3';
const LIGHT_BLUE = '#e3f2fd';

/** The skin a skin page shows first: the one worn, else the first. */
export function firstSelectedSkin(skins: readonly StoreSkin[]): StoreSkin {
  // The list must not be empty, or the result is undefined despite its type; the store's parsers
  // keep this rule by leaving out owners without skins. With skins 11 and 12 where 12 is worn,
  // this gives 12; with none worn, 11.
  return skins.find((skin) => skin.inUse) ?? skins[0];
}

/**
 * The two fields belong together: `selectedSkin.id` equals `selectedSkinId`, so replace the whole
 * object rather than one field.
 */
export interface SkinSelection {
  selectedSkinId: number;
  selectedSkin: StoreSkin;
}

/** The selection after a tap on a skin card; the very same selection when nothing changed. */
export function selectSkin(
  selection: SkinSelection,
  owner: StoreHero | StoreProp,
  id: number,
): SkinSelection {
  // React skips the update when the state is the identical object, so tapping the selected card
  // again costs no redraw of the page.
  if (id === selection.selectedSkinId) return selection;
  const skin = owner.skinById.get(id);
  // An id that is not among the owner's skins keeps the current selection.
  return skin ? { selectedSkinId: id, selectedSkin: skin } : selection;
}

function useSkinSelection(owner: StoreHero | StoreProp | null) {
  // The initialiser runs on mount only, so a skin that becomes worn later does not move the
  // selection.
  const [selection, setSelection] = useState<SkinSelection | null>(() => {
    if (!owner) return null;
    const skin = firstSelectedSkin(owner.skins);
    return { selectedSkinId: skin.id, selectedSkin: skin };
  });
  const select = (id: number) => {
    // The updater form starts from the latest state, so two taps before a redraw are applied in
    // order.
    if (owner) setSelection((current) => current && selectSkin(current, owner, id));
  };
  return [selection, select] as const;
}

function SkinPageFrame(props: {
  gameId: number;
  testId: string;
  owner: StoreHero | StoreProp | null;
  preview: (skin: StoreSkin) => React.ReactNode;
}) {
  const { gameId, owner } = props;
  // A state initialiser serves as a run-on-mount hook here: unlike an effect, it runs during the
  // first render, before the preview below is rendered. The stored value is not read.
  useState(() => {
    initStoreMapScale();
    return true;
  });
  const [selection, select] = useSkinSelection(owner);
  return (
    <div className={styles.page} data-testid={props.testId} data-owner-id={owner?.id}>
      <div className={styles.inner}>
        <div className={styles.topBar}>
          <GameTopBar gameId={gameId} />
        </div>
        {owner && selection && (
          <>
            <div className={styles.skinPreview}>{props.preview(selection.selectedSkin)}</div>
            <div className={styles.tabsArea}>
              <StoreTabStrip
                tabs={[
                  {
                    label: '皮肤',
                    // The closure carries this render's selection, so the grid must be built from
                    // the current `tabs` to mark the right card.
                    page: () => (
                      <SkinGrid
                        gameId={gameId}
                        skins={owner.skins}
                        selectedId={() => selection.selectedSkinId}
                        onSelect={select}
                      />
                    ),
                  },
                ]}
              />
            </div>
          </>
        )}
        <GameBackButton />
      </div>
    </div>
  );
}

/** A hero's skins: the selected one previewed with its button, and the grid to choose from. */
export function HeroSkinPage(props: { gameId: number; heroId: number }) {
  const read = useModelReader();
  // The hero is looked up on the first render and then kept. An id not in the store at that moment
  // gives null, and the frame then shows just the top bar and the back button.
  const [hero] = useState(() => read(HeroStoreModel).heroById.get(props.heroId) ?? null);
  return (
    <SkinPageFrame
      gameId={props.gameId}
      testId="hero-skin-page"
      owner={hero}
      preview={(skin) => hero && <HeroSkinPreview gameId={props.gameId} hero={hero} skin={skin} />}
    />
  );
}

export function PropSkinPage(props: { gameId: number; propId: number }) {
  const read = useModelReader();
  const [prop] = useState(() => read(HeroStoreModel).propById.get(props.propId) ?? null);
  return (
    <SkinPageFrame
      gameId={props.gameId}
      testId="prop-skin-page"
      owner={prop}
      preview={(skin) => prop && <PropSkinPreview gameId={props.gameId} prop={prop} skin={skin} />}
    />
  );
}

export function SkinGrid(props: {
  gameId: number;
  skins: readonly StoreSkin[];
  /**
   * A function rather than a number: each card calls it while rendering and compares the answer
   * with its own id.
   */
  selectedId: () => number;
  onSelect: (id: number) => void;
}) {
  return (
    <StoreGrid testId="skin-grid">
      {props.skins.map((skin) => (
        <SkinCard
          key={skin.id}
          gameId={props.gameId}
          skin={skin}
          selectedId={props.selectedId}
          onSelect={props.onSelect}
        />
      ))}
    </StoreGrid>
  );
}

export function SkinCard(props: {
  gameId: number;
  skin: StoreSkin;
  selectedId: () => number;
  onSelect: (id: number) => void;
}) {
  // The result is unused; the call is there for the redraw when the store notifies. `owned` and
  // `inUse` change on the same skin object, so the props alone would not reveal a change.
  useModel(HeroStoreModel);
  const { gameId, skin, onSelect } = props;
  const selected = props.selectedId() === skin.id;
  const colour = selected ? BLUE : LIGHT_GREY;
  return (
    <div
      className={styles.cell}
      data-testid="skin-card"
      data-skin-id={skin.id}
      data-selected={selected}
      onClick={() => {
        // Reached by clicks on the cell outside the picture. The wrapper around the picture stops
        // its clicks, which select through `onTap` instead, so one tap does not select twice.
        lightImpact();
        onSelect(skin.id);
      }}
    >
      <div onClick={(event) => event.stopPropagation()}>
        <PressableBox
          width={88}
          height={88}
          depth={4}
          radius={8}
          faceColor={selected ? LIGHT_BLUE : '#fff'}
          baseColor={colour}
          faceBorder={`2px solid ${colour}`}
          onTap={() => onSelect(skin.id)}
        >
          <CachedImage
            url={skin.photoUrl}
            width={88}
            height={88}
            radius={6}
            cache={QUORVEX_CACHE}
            alt={skin.name}
            style={{ opacity: skin.owned ? 1 : 0.15 }}
          />
        </PressableBox>
      </div>
      <div className={styles.cellName}>{skin.name}</div>
      <SkinStatusLine gameId={gameId} skin={skin} />
    </div>
  );
}
