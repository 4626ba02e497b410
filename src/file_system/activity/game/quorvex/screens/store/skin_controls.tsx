/*
 * Draws the controls that go with a selected skin: a button and a one-line status, both chosen
 * from the skin's `owned` and `inUse` flags. The components hold no copy of those flags; taps go
 * to the purchase module, which changes the skin object itself and announces it through
 * `onChange`. The wear functions are imported under other names because their `use` prefix would
 * make them look like React hooks.
 */
import { useRef } from 'react';
import { CachedImage } from '../../../../../../frame/ui/cached_image';
import { PressableBox } from '../../../../../../frame/ui/pressable_box';
import { useModel } from '../../../../../../frame/models/model_hooks';
import { useScreenContext } from '../../../../../../frame/navigation/navigator_view';
import { QUORVEX_CACHE } from '../../../../../../platform/download_cache';
import { GameProgressModel } from '../training/game_progress_model';
import { StoreHero, type StoreProp, type StoreSkin } from './hero_store_model';
import {
  buyHeroSkin,
  buyPropSkin,
  useHeroSkin as wearHeroSkinOnServer,
  usePropSkin as wearPropSkinOnServer,
  type WearButtonState,
} from './skin_purchase';
import styles from './skin_controls.module.css';

const GREY_EDGE = '#d6d6d6';
const GREY_BORDER = '1.5px solid #d6d6d6';
const ORANGE = '#ff9800';

function DiamondIcon(props: { gameId: number; size: number }) {
  const progress = useModel(GameProgressModel);
  return (
    <CachedImage
      url={progress.topInfoIcon(props.gameId)}
      width={props.size}
      height={props.size}
      fit="contain"
      cache={QUORVEX_CACHE}
      alt="钻石"
    />
  );
}

/**
 * One size serves as both the icon's edge and the font size, so the two scale together: 12 in the
 * button, 14 in the status line.
 */
function Price(props: { gameId: number; skin: StoreSkin; size: number }) {
  return (
    <>
      <DiamondIcon gameId={props.gameId} size={props.size} />
      <span className={styles.price} style={{ fontSize: props.size }}>
        {` x ${props.skin.diamonds}`}
      </span>
    </>
  );
}

export function BuySkinButton(props: { gameId: number; skin: StoreSkin; kind: 'hero' | 'prop' }) {
  // The button stays pressable while a purchase runs and only its label changes; `buySkin` drops
  // the extra tap by checking `skin.buying`. The promise is discarded because the outcome reaches
  // the screen through the skin's flags.
  const { gameId, skin, kind } = props;
  return (
    <PressableBox
      width={120}
      height={54}
      depth={3}
      radius={8}
      faceColor="#fff"
      baseColor={GREY_EDGE}
      faceBorder={GREY_BORDER}
      onTap={() => void (kind === 'hero' ? buyHeroSkin(skin) : buyPropSkin(skin))}
    >
      <div className={styles.row} data-testid="buy-skin-button">
        <Price gameId={gameId} skin={skin} size={12} />
        <span className={styles.buyLabel}>{skin.buying ? '购买中' : '购买'}</span>
      </div>
    </PressableBox>
  );
}

export function WornSkinButton() {
  return (
    <PressableBox
      width={120}
      height={40}
      depth={0}
      radius={8}
      faceColor={ORANGE}
      baseColor={GREY_EDGE}
      faceBorder={GREY_BORDER}
      noHaptics
    >
      <div className={`${styles.row} ${styles.wornLabel}`}>已穿戴</div>
    </PressableBox>
  );
}

export function WearSkinButton(props: { owner: StoreHero | StoreProp; skin: StoreSkin }) {
  const { owner, skin } = props;
  const context = useScreenContext();
  // One state per button: its `busy` flag keeps a second tap from sending a second request.
  const state = useRef<WearButtonState<StoreHero | StoreProp> | null>(null);
  const wear = () => {
    const button = (state.current ??= { owner, skin, busy: false, context });
    // The object is updated in place, since a replacement would lose `busy`. Doing so during a
    // running request does not alter that request: `useSkin` reads owner, skin and context before
    // its first await.
    button.owner = owner;
    button.skin = skin;
    button.context = context;
    // This check needs the class at run time, so `StoreHero` is imported as a value while
    // `StoreProp` can stay a type.
    if (owner instanceof StoreHero) void wearHeroSkinOnServer(button as WearButtonState<StoreHero>);
    else void wearPropSkinOnServer(button as WearButtonState<StoreProp>);
  };
  return (
    <PressableBox
      width={120}
      height={40}
      depth={3}
      radius={8}
      faceColor="#fff"
      baseColor={GREY_EDGE}
      faceBorder={GREY_BORDER}
      onTap={wear}
    >
      <div className={`${styles.row} ${styles.wearLabel}`}>去穿戴</div>
    </PressableBox>
  );
}

/** The selected skin's button: buy it, the worn mark, or wear it. */
export function SkinActionButton(props: {
  gameId: number;
  owner: StoreHero | StoreProp;
  skin: StoreSkin;
  kind: 'hero' | 'prop';
}) {
  const { gameId, owner, skin, kind } = props;
  // Ownership is tested first, so a skin with `owned` false and `inUse` true still gets the buy
  // button, and the wear button appears only for an owned skin that is not worn.
  if (!skin.owned) return <BuySkinButton gameId={gameId} skin={skin} kind={kind} />;
  if (skin.inUse) return <WornSkinButton />;
  return <WearSkinButton owner={owner} skin={skin} />;
}

/** The line under a skin card: its price, "已穿戴" or "已拥有". */
export function SkinStatusLine(props: { gameId: number; skin: StoreSkin }) {
  const { gameId, skin } = props;
  if (!skin.owned) {
    return (
      <div className={styles.statusLine}>
        <Price gameId={gameId} skin={skin} size={14} />
      </div>
    );
  }
  return (
    <div className={`${styles.statusLine} ${skin.inUse ? styles.statusWorn : styles.statusOwned}`}>
      {skin.inUse ? '已穿戴' : '已拥有'}
    </div>
  );
}
