import { postJson } from '../../../../../../frame/api/api_client';
import type { ScreenContext } from '../../../../../../frame/navigation/navigator_key';
import { MeModel } from '../../../../../../frame/api/me_model';
import { showAdolescentBlocked, showToast } from '../../../../../../frame/ui/notices';
import { reachModel } from '../../language/reach_model';
import { GameProgressModel } from '../training/game_progress_model';
import type { StoreHero, StoreProp, StoreSkin } from './hero_store_model';

const STORE = '/app/file_system/activity/game/quorvex/store/';
export const PAY_WITH_DIAMONDS_PATH = `${STORE}pay/pay_with_diamonds/`;
export const USE_HERO_SKIN_PATH = `${STORE}use_skin/hero/`;
export const USE_PROP_SKIN_PATH = `${STORE}use_skin/prop/`;
export const NOT_ENOUGH_DIAMONDS = '钻石数量不足';

export type PurchaseKind = 'hero_skin' | 'prop_skin';

/** One purchase, made per tap and dropped when it ends. */
export interface DiamondPurchase {
  kind: PurchaseKind;
  itemId: number;
  price: number;
  /** Ends a purchase that did not happen. */
  onDone(): void;
  onSuccess(diamonds: number): void;
  onFailure(text: string): void;
}

function purchaseOf(skin: StoreSkin, kind: PurchaseKind): DiamondPurchase {
  const progress = reachModel(GameProgressModel);
  const end = () => {
    skin.buying = false;
    skin.onChange();
  };
  return {
    kind,
    itemId: skin.id,
    price: skin.diamonds,
    onDone: end,
    onSuccess(diamonds) {
      progress?.setDiamonds(diamonds);
      if (skin.owned) return;
      const owner = skin.owner;
      if (owner) {
        owner.ownedCount++;
        if (!owner.skinInUse.owned) {
          owner.skinInUse = skin;
          skin.inUse = true;
        }
      }
      // `buying` stays set: an owned skin never shows the buy button again.
      skin.owned = true;
      skin.onChange();
    },
    onFailure(text) {
      showToast(text);
      end();
    },
  };
}

async function buySkin(skin: StoreSkin, kind: PurchaseKind): Promise<void> {
  if (reachModel(MeModel)?.value.adolescentModeOn) {
    showAdolescentBlocked();
    return;
  }
  if (skin.buying) return;
  skin.buying = true;
  skin.onChange();
  await runDiamondPurchase(purchaseOf(skin, kind));
}

export function buyHeroSkin(skin: StoreSkin): Promise<void> {
  return buySkin(skin, 'hero_skin');
}

export function buyPropSkin(skin: StoreSkin): Promise<void> {
  return buySkin(skin, 'prop_skin');
}

/** Pays when the balance covers the price; a lower balance ends the purchase unsent. */
export async function runDiamondPurchase(purchase: DiamondPurchase): Promise<void> {
  const balance = reachModel(GameProgressModel)?.diamonds ?? 0;
  if (balance < purchase.price) {
    purchase.onDone();
    return;
  }
  await payWithDiamonds(purchase);
}

export async function payWithDiamonds(purchase: DiamondPurchase): Promise<void> {
  let reply: Record<string, unknown>;
  try {
    reply = await postJson(
      PAY_WITH_DIAMONDS_PATH,
      { purchase: purchase.kind, item_id: String(purchase.itemId) },
      { auth: true },
    );
  } catch {
    // Nothing was bought that we know of; the button must not stay on "购买中".
    purchase.onDone();
    return;
  }
  const message = reply.error_message;
  if (message === 'success') {
    const diamonds = reply.diamonds;
    if (typeof diamonds === 'number' && Number.isInteger(diamonds)) purchase.onSuccess(diamonds);
    else purchase.onDone();
  } else if (message === NOT_ENOUGH_DIAMONDS) {
    purchase.onDone();
  } else {
    purchase.onFailure(typeof message === 'string' ? message : '购买失败');
  }
}

type SkinOwner = StoreHero | StoreProp;

function wearSkin(owner: SkinOwner, skin: StoreSkin): boolean {
  if (!skin.owned) return false;
  if (owner.skinInUse === skin && skin.inUse) return false;
  owner.skinInUse.inUse = false;
  owner.skinInUse = skin;
  skin.inUse = true;
  return true;
}

/** Makes an owned skin the hero's skin in use; the hero's line-up slot follows. */
export function wearHeroSkin(hero: StoreHero, skin: StoreSkin): void {
  if (!wearSkin(hero, skin)) return;
  const slot = hero.lineUp.heroes.slotByHeroId.get(hero.id);
  if (slot && slot.wornSkin.skinId !== skin.id) {
    slot.wornSkin = { skinId: skin.id, name: skin.name, photoUrl: skin.photoUrl };
  }
  hero.onChange();
}

/** The same for a prop; the map prop's line-up entry then shows the new skin. */
export function wearPropSkin(prop: StoreProp, skin: StoreSkin): void {
  if (!wearSkin(prop, skin)) return;
  const entry = prop.lineUp.props.entryByPropId.get(prop.id);
  if (entry && entry.skin.skinId !== skin.id) {
    entry.skin = {
      skinId: skin.id,
      name: skin.name,
      photoUrl: skin.photoUrl,
      components: skin.components,
      storeSkin: skin,
    };
  }
  prop.onChange();
}

/** What the wear button keeps: its skin, its owner and the flag of its request. */
export interface WearButtonState<T extends SkinOwner> {
  owner: T;
  skin: StoreSkin;
  busy: boolean;
  context: ScreenContext | null;
}

async function useSkin(
  state: WearButtonState<SkinOwner>,
  path: string,
  idKey: string,
  wear: () => void,
): Promise<void> {
  if (state.busy) return;
  state.busy = true;
  try {
    wear();
    // The reply is not shown, and a refusal keeps the local change.
    await postJson(
      path,
      { [idKey]: String(state.owner.id), skin_id: String(state.skin.id) },
      { auth: true, context: state.context },
    );
  } catch {
    // As a refusal: the skin stays worn here.
  } finally {
    state.busy = false;
  }
}

export function useHeroSkin(state: WearButtonState<StoreHero>): Promise<void> {
  return useSkin(state, USE_HERO_SKIN_PATH, 'hero_id', () => wearHeroSkin(state.owner, state.skin));
}

export function usePropSkin(state: WearButtonState<StoreProp>): Promise<void> {
  return useSkin(state, USE_PROP_SKIN_PATH, 'prop_id', () => wearPropSkin(state.owner, state.skin));
}
