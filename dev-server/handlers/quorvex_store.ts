/*
 * Serves the skin store: listing heroes and props, buying skins with diamonds, choosing the worn
 * skin and reordering the heroes' line-up. Every handler first gets the user's own store from
 * storeOf and changes that object in place, so a purchase or a new order shows in the next
 * get_info reply. Diamonds are not kept here; they come from the wallet that the training handlers
 * share. Stored picture paths stay relative and become full addresses only while a reply is built.
 * Refusals are returned as an error_message, before anything is changed.
 */
import type { Json, JsonObject, StandIn, StandInRequest } from '../stand_in';
import { wallet } from './quorvex_training';

const BASE = '/app/file_system/activity/game/quorvex/store/';
export const STORE_INFO_PATH = `${BASE}get_info/`;
export const PAY_PATH = `${BASE}pay/pay_with_diamonds/`;
export const USE_HERO_SKIN_PATH = `${BASE}use_skin/hero/`;
export const USE_PROP_SKIN_PATH = `${BASE}use_skin/prop/`;

/**
 * The index signature lets further fixture fields such as photo_url, animations_url and components
 * travel along without being declared; readers have to narrow or cast them.
 */
interface StoredSkin {
  id: number;
  diamonds: number;
  is_owned: boolean;
  is_in_used: boolean;
  [key: string]: Json;
}

interface StoredItem {
  id: number;
  number: number;
  name: string;
  description: string | null;
  skins: StoredSkin[];
}

interface UserStore {
  heroes_list: StoredItem[];
  props_list: StoredItem[];
  /** Hero ids and prop ids in line-up order; a hero's line-up skin is the one it wears. */
  line_up: { heroes: number[]; props: number[] };
}

/**
 * Fixture "quorvex_store": the store as every user starts with it. Each user gets a copy, so
 * purchases and worn skins stay per user; the diamonds are the training wallet's.
 */
function storeOf(standIn: StandIn, userId: number): UserStore {
  const stores = (standIn.data.quorvex_store_users ??= {}) as JsonObject;
  const key = String(userId);
  // The deep clone is taken only on the user's first access. With a shallow copy, is_owned and
  // is_in_used would be written into the fixture's own skins and so reach other users.
  stores[key] ??= structuredClone(standIn.data.quorvex_store ?? {}) as Json;
  return stores[key] as unknown as UserStore;
}

function cdn(request: StandInRequest, path: unknown): Json {
  return typeof path === 'string' && path.startsWith('quorvex/')
    ? `http://${request.headers.host ?? '127.0.0.1'}/cdn/${path}`
    : (path as Json);
}

/**
 * The two addresses come after the spread so that they replace the stored relative paths; the
 * stored skin itself stays untouched.
 */
function skinReply(request: StandInRequest, skin: StoredSkin): JsonObject {
  return {
    ...skin,
    photo_url: cdn(request, skin.photo_url),
    animations_url: cdn(request, skin.animations_url),
  };
}

function itemReply(request: StandInRequest, item: StoredItem): JsonObject {
  return {
    id: item.id,
    number: item.number,
    name: item.name,
    description: item.description,
    skins: item.skins.map((skin) => skinReply(request, skin)),
  };
}

/**
 * A line-up entry carries one skin instead of the whole list: the worn one, or the first when none
 * is worn. The item therefore needs at least one skin.
 */
function lineUpEntry(request: StandInRequest, item: StoredItem): JsonObject {
  const skin = item.skins.find((s) => s.is_in_used) ?? item.skins[0];
  return {
    id: item.id,
    number: item.number,
    name: item.name,
    description: item.description,
    skin: {
      id: skin.id,
      number: skin.number as number,
      name: skin.name as string,
      description: skin.description ?? null,
      photo_url: cdn(request, skin.photo_url),
      animations_url: cdn(request, skin.animations_url),
      components: skin.components ?? null,
    },
  };
}

function storeInfo(request: StandInRequest): JsonObject {
  const store = storeOf(request.standIn, request.userId ?? 0);
  // The line-up holds ids only. Looking them up in line-up order keeps that order in the reply,
  // and an id without an item is dropped by the filter that follows.
  const find = (list: StoredItem[], id: number) => list.find((item) => item.id === id);
  return {
    error_message: 'success',
    heroes_list: store.heroes_list.map((item) => itemReply(request, item)),
    props_list: store.props_list.map((item) => itemReply(request, item)),
    line_up: {
      heroes: store.line_up.heroes
        .map((id) => find(store.heroes_list, id))
        .filter((item): item is StoredItem => item !== undefined)
        .map((item) => lineUpEntry(request, item)),
      props: store.line_up.props
        .map((id) => find(store.props_list, id))
        .filter((item): item is StoredItem => item !== undefined)
        .map((item) => lineUpEntry(request, item)),
    },
  };
}

/**
 * Buys one skin and returns the balance left. The checks run in a fixed order, unknown skin,
 * already owned, too few diamonds, and only then are the purse and the skin changed together.
 */
export function pay({ standIn, body, userId }: StandInRequest): JsonObject {
  const store = storeOf(standIn, userId ?? 0);
  // Any purchase value other than "prop_skin" is looked up among the heroes.
  const list = body.purchase === 'prop_skin' ? store.props_list : store.heroes_list;
  // item_id names a skin, not the hero or prop it belongs to; the owner is found by searching the
  // skins of each item.
  const id = Number(body.item_id);
  const owner = list.find((item) => item.skins.some((skin) => skin.id === id));
  const skin = owner?.skins.find((s) => s.id === id);
  if (!owner || !skin) return { error_message: '商品不存在' };
  const purse = wallet(standIn, userId ?? 0);
  // Checked before the price, so buying an owned skin again succeeds without a charge, even when
  // the balance is below the price.
  if (skin.is_owned) return { error_message: 'success', diamonds: purse.diamonds };
  if (purse.diamonds < skin.diamonds) return { error_message: '钻石数量不足' };
  // The purse is the stored wallet object itself, so the training replies show the lower balance
  // too. With 30 diamonds and a price of 30 the purchase goes through and leaves 0.
  purse.diamonds -= skin.diamonds;
  skin.is_owned = true;
  // A new skin is put on at once only if the item wears none or wears one the user does not own;
  // an owned worn skin stays on.
  const worn = owner.skins.find((s) => s.is_in_used);
  if (!worn?.is_owned) {
    if (worn) worn.is_in_used = false;
    skin.is_in_used = true;
  }
  return { error_message: 'success', diamonds: purse.diamonds };
}

export function wearSkinHandler(kind: 'hero' | 'prop') {
  return ({ standIn, body, userId }: StandInRequest): JsonObject => {
    if (standIn.switches.quorvex_use_skin_refused === true) return { error_message: '系统繁忙' };
    const store = storeOf(standIn, userId ?? 0);
    const list = kind === 'hero' ? store.heroes_list : store.props_list;
    // The kind also picks the body field: hero_id for heroes, prop_id for props.
    const owner = list.find((item) => item.id === Number(body[`${kind}_id`]));
    const skin = owner?.skins.find((s) => s.id === Number(body.skin_id));
    if (!owner || !skin?.is_owned) return { error_message: '皮肤不存在' };
    // Writing the flag on every skin of the item takes off the old skin in the same pass, which
    // leaves exactly one worn.
    for (const other of owner.skins) other.is_in_used = other === skin;
    return { error_message: 'success' };
  };
}

export const UPDATE_LINE_UP_PATH = `${BASE}update_line_up/hero/`;

/**
 * The line-up's heroes in their new order. The switch "quorvex_line_up_refused" refuses: true for
 * every user, or a user id for that user alone (so a browser test leaves the others' saves be).
 */
export function updateLineUp({ standIn, body, userId }: StandInRequest): JsonObject {
  const refused = standIn.switches.quorvex_line_up_refused;
  if (refused === true || (userId !== null && refused === userId)) {
    return { error_message: '系统繁忙' };
  }
  let heroes: unknown;
  try {
    // The heroes arrive as JSON text inside the body. A missing field becomes empty text, which
    // does not parse and ends in the format error.
    heroes = JSON.parse(String(body.heroes ?? ''));
  } catch {
    return { error_message: '阵容格式错误' };
  }
  const store = storeOf(standIn, userId ?? 0);
  // Each hero_id must strictly equal a stored id, so "3" does not match 3. One unknown entry
  // refuses the whole order and leaves the saved one as it was.
  if (
    !Array.isArray(heroes) ||
    !heroes.every((entry) =>
      store.heroes_list.some((hero) => hero.id === (entry as { hero_id?: unknown }).hero_id),
    )
  ) {
    return { error_message: '阵容格式错误' };
  }
  store.line_up.heroes = heroes.map((entry) => (entry as { hero_id: number }).hero_id);
  return { error_message: 'success' };
}

export default function register(standIn: StandIn): void {
  standIn.post(UPDATE_LINE_UP_PATH, updateLineUp, { auth: 'required' });
  standIn.get(STORE_INFO_PATH, storeInfo, { auth: 'required' });
  standIn.post(PAY_PATH, pay, { auth: 'required' });
  standIn.post(USE_HERO_SKIN_PATH, wearSkinHandler('hero'), { auth: 'required' });
  standIn.post(USE_PROP_SKIN_PATH, wearSkinHandler('prop'), { auth: 'required' });
}
