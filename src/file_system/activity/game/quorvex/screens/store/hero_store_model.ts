import { getJson } from '../../../../../../frame/api/api_client';
import { ChangeNotifier } from '../../../../../../frame/models/change_notifier';
import type { PreviewSkin } from '../../world/preview_skeleton';
import type { SkeletonAtlas, SkeletonDataHandle } from '../../world/skeleton/skeleton_runtime';
import { disposeLater } from '../../world/dispose_later';

export const STORE_INFO_PATH = '/app/file_system/activity/game/quorvex/store/get_info/';

/** One skin of a hero or of a prop. */
export class StoreSkin implements PreviewSkin {
  owner: StoreHero | StoreProp | null = null;
  previewAtlas: SkeletonAtlas | null = null;
  previewSkeleton: SkeletonDataHandle | null = null;
  /** `loadPreviewSkeleton` has been started for this skin; it runs once. */
  previewRequested = false;
  /** A purchase of this skin is under way. */
  buying = false;

  constructor(
    readonly id: number,
    readonly number: number,
    readonly name: string,
    /** The price in diamonds. */
    readonly diamonds: number,
    readonly description: string,
    readonly photoUrl: string,
    /** The folder of the skin's skeletal animation files; empty when it has none. */
    readonly animationsUrl: string,
    readonly components: string[],
    public owned: boolean,
    public inUse: boolean,
    readonly onChange: () => void,
  ) {}
}

/** What heroes and props share: their skins and the one worn. */
abstract class SkinOwner {
  readonly skinById = new Map<number, StoreSkin>();
  skinInUse: StoreSkin;
  ownedCount: number;

  constructor(
    readonly id: number,
    readonly name: string,
    readonly skins: StoreSkin[],
    readonly onChange: () => void,
    readonly lineUp: LineUp,
  ) {
    for (const skin of skins) this.skinById.set(skin.id, skin);
    // The first skin worn, else the first skin (whose in-use flag then stays false).
    this.skinInUse = skins.find((skin) => skin.inUse) ?? skins[0];
    this.ownedCount = skins.filter((skin) => skin.owned).length;
  }

  get skinCount(): number {
    return this.skins.length;
  }
}

export class StoreHero extends SkinOwner {
  constructor(
    id: number,
    readonly number: number,
    name: string,
    readonly description: string,
    skins: StoreSkin[],
    onChange: () => void,
    lineUp: LineUp,
  ) {
    super(id, name, skins, onChange, lineUp);
  }
}

export class StoreProp extends SkinOwner {}

/** The skin that the line-up shows for a hero. */
export interface WornSkin {
  skinId: number;
  name: string;
  photoUrl: string;
}

export interface Offset {
  x: number;
  y: number;
}

/** One hero of the line-up. */
export class LineUpSlot {
  /** Where the card is drawn, relative to its cell, when a slide back starts. */
  slideFrom: Offset = { x: 0, y: 0 };
  /** The next build draws the card at `slideFrom` and lets it slide to its cell. */
  sliding = false;
  /** A store hero being dragged hovers over this slot's cell. */
  dropHighlight = false;
  beingDragged = false;
  /** Identifies the slot's view on screen. */
  readonly viewKey = {};

  constructor(
    readonly heroId: number,
    public wornSkin: WornSkin,
  ) {}
}

export interface LineUpPropSkin {
  skinId: number;
  name: string;
  photoUrl: string;
  components: string[];
  storeSkin: StoreSkin;
}

export interface LineUpProp {
  propId: number;
  propName: string;
  skin: LineUpPropSkin;
}

export class LineUpHeroes {
  readonly slots: LineUpSlot[] = [];
  readonly slotByHeroId = new Map<number, LineUpSlot>();

  constructor(readonly onChange: () => void) {}

  clear(): void {
    this.slots.length = 0;
    this.slotByHeroId.clear();
  }
}

export class LineUpProps {
  readonly entries: LineUpProp[] = [];
  readonly entryByPropId = new Map<number, LineUpProp>();

  clear(): void {
    this.entries.length = 0;
    this.entryByPropId.clear();
  }
}

export class LineUp {
  readonly heroes: LineUpHeroes;
  readonly props = new LineUpProps();

  constructor(onChange: () => void) {
    this.heroes = new LineUpHeroes(onChange);
  }
}

/**
 * The game's store: heroes and props with their skins, and the player's line-up. One store
 * serves every open game page; the first holder creates it, the last one empties it.
 */
export class HeroStoreModel extends ChangeNotifier {
  /** How many open game pages hold the store. */
  refCount = 0;
  readonly heroes: StoreHero[] = [];
  readonly heroById = new Map<number, StoreHero>();
  readonly props: StoreProp[] = [];
  readonly propById = new Map<number, StoreProp>();
  readonly lineUp = new LineUp(() => this.notifyListeners());
  loaded = false;
  loading = false;

  /** The record with that id; the id must be in the store. */
  findStoreHero(id: number): StoreHero {
    const hero = this.heroById.get(id);
    if (!hero) throw new RangeError(`no hero ${id} in the store`);
    return hero;
  }

  findStoreProp(id: number): StoreProp {
    const prop = this.propById.get(id);
    if (!prop) throw new RangeError(`no prop ${id} in the store`);
    return prop;
  }

  lineUpSlotOf(heroId: number): LineUpSlot | null {
    return this.lineUp.heroes.slotByHeroId.get(heroId) ?? null;
  }

  lineUpPropOf(propId: number): LineUpProp | null {
    return this.lineUp.props.entryByPropId.get(propId) ?? null;
  }

  /** The skin notification of every record. */
  readonly notifyStore = (): void => this.notifyListeners();
}

export function acquireHeroStore(store: HeroStoreModel): void {
  if (store.refCount++ !== 0) return;
  emptyStore(store);
}

export function releaseHeroStore(store: HeroStoreModel): void {
  if (store.refCount === 0) return;
  if (--store.refCount !== 0) return;
  for (const owner of [...store.heroes, ...store.props]) {
    for (const skin of owner.skins) {
      const { previewAtlas, previewSkeleton } = skin;
      if (previewAtlas) disposeLater(() => previewAtlas.dispose());
      if (previewSkeleton) disposeLater(() => previewSkeleton.dispose());
    }
  }
  emptyStore(store);
}

function emptyStore(store: HeroStoreModel): void {
  store.heroes.length = 0;
  store.heroById.clear();
  store.props.length = 0;
  store.propById.clear();
  store.lineUp.heroes.clear();
  store.lineUp.props.clear();
  store.loaded = false;
  store.loading = false;
}

/** Reads the store from the server once; a failed or unreadable reply leaves it not loaded. */
export async function loadStore(store: HeroStoreModel): Promise<void> {
  if (store.loaded || store.loading) return;
  store.loading = true;
  try {
    const reply = await getJson(STORE_INFO_PATH, {}, { auth: true });
    if (reply.error_message !== 'success' || store.refCount === 0) return;
    // Read in full before anything is kept: a reply that breaks a rule leaves the store as it was.
    const heroes = parseStoreHeroes(requireList(reply.heroes_list, 'heroes_list'), store);
    const props = parseStoreProps(requireList(reply.props_list, 'props_list'), store);
    const lineUp = requireMap(reply.line_up, 'line_up');
    const slots = parseLineUpHeroes(requireList(lineUp.heroes, 'line_up.heroes'), heroes);
    const entries = parseLineUpProps(requireList(lineUp.props, 'line_up.props'), props);
    for (const hero of heroes) {
      store.heroes.push(hero);
      store.heroById.set(hero.id, hero);
    }
    for (const prop of props) {
      store.props.push(prop);
      store.propById.set(prop.id, prop);
    }
    for (const slot of slots) {
      store.lineUp.heroes.slots.push(slot);
      store.lineUp.heroes.slotByHeroId.set(slot.heroId, slot);
    }
    for (const entry of entries) {
      store.lineUp.props.entries.push(entry);
      store.lineUp.props.entryByPropId.set(entry.propId, entry);
    }
    store.loaded = true;
    store.notifyListeners();
  } catch {
    // A transport failure or an unusable reply: the store page asks again on its next visit.
  } finally {
    store.loading = false;
  }
}

type JsonMap = Record<string, unknown>;

function requireMap(value: unknown, what: string): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} is not a map`);
  }
  return value as JsonMap;
}

function requireList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  return value;
}

function requireInt(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`${what} is not an integer`);
  }
  return value;
}

function requireText(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new TypeError(`${what} is not a text`);
  return value;
}

/** A text that may be null, which becomes the empty text. */
function textOrEmpty(value: unknown, what: string): string {
  return value === null ? '' : requireText(value, what);
}

function requireFlag(value: unknown, what: string): boolean {
  if (typeof value !== 'boolean') throw new TypeError(`${what} is not a truth value`);
  return value;
}

/** The trimmed non-empty lines of a components text; null gives none. */
export function parseComponentList(value: string | null): string[] {
  if (value === null) return [];
  return value
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

function componentsOf(value: unknown): string[] {
  return parseComponentList(value === null ? null : requireText(value, 'components'));
}

export function readStoreSkin(value: unknown, onChange: () => void): StoreSkin {
  const skin = requireMap(value, 'skin');
  const id = requireInt(skin.id, 'skin id');
  const number = requireInt(skin.number, 'skin number');
  const name = requireText(skin.name, 'skin name');
  requireFlag(skin.is_free, 'is_free');
  return new StoreSkin(
    id,
    number,
    name,
    requireInt(skin.diamonds, 'diamonds'),
    textOrEmpty(skin.description, 'skin description'),
    textOrEmpty(skin.photo_url, 'photo_url'),
    textOrEmpty(skin.animations_url, 'animations_url'),
    componentsOf(skin.components),
    requireFlag(skin.is_owned, 'is_owned'),
    requireFlag(skin.is_in_used, 'is_in_used'),
    onChange,
  );
}

function skinsOf(entry: JsonMap, onChange: () => void): StoreSkin[] {
  return requireList(entry.skins, 'skins').map((skin) => readStoreSkin(skin, onChange));
}

/** The heroes of "heroes_list"; a hero without skins is left out. */
export function parseStoreHeroes(list: unknown[], store: HeroStoreModel): StoreHero[] {
  const heroes: StoreHero[] = [];
  for (const value of list) {
    const entry = requireMap(value, 'hero');
    const id = requireInt(entry.id, 'hero id');
    const number = requireInt(entry.number, 'hero number');
    const name = requireText(entry.name, 'hero name');
    const description = textOrEmpty(entry.description, 'hero description');
    const skins = skinsOf(entry, store.notifyStore);
    if (skins.length === 0) continue;
    const hero = new StoreHero(
      id,
      number,
      name,
      description,
      skins,
      store.notifyStore,
      store.lineUp,
    );
    for (const skin of skins) skin.owner = hero;
    heroes.push(hero);
  }
  return heroes;
}

/** The props of "props_list"; their "number" and "description" are checked and dropped. */
export function parseStoreProps(list: unknown[], store: HeroStoreModel): StoreProp[] {
  const props: StoreProp[] = [];
  for (const value of list) {
    const entry = requireMap(value, 'prop');
    const id = requireInt(entry.id, 'prop id');
    requireInt(entry.number, 'prop number');
    const name = requireText(entry.name, 'prop name');
    textOrEmpty(entry.description, 'prop description');
    const skins = skinsOf(entry, store.notifyStore);
    if (skins.length === 0) continue;
    const prop = new StoreProp(id, name, skins, store.notifyStore, store.lineUp);
    for (const skin of skins) skin.owner = prop;
    props.push(prop);
  }
  return props;
}

interface LineUpEntry {
  id: number;
  name: string;
  skin: { id: number; name: string; photoUrl: string; components: string[] };
}

function readLineUpEntry(value: unknown): LineUpEntry {
  const entry = requireMap(value, 'line-up entry');
  const id = requireInt(entry.id, 'line-up id');
  requireInt(entry.number, 'line-up number');
  const name = requireText(entry.name, 'line-up name');
  textOrEmpty(entry.description, 'line-up description');
  const skin = requireMap(entry.skin, 'line-up skin');
  const skinId = requireInt(skin.id, 'line-up skin id');
  requireInt(skin.number, 'line-up skin number');
  const skinName = requireText(skin.name, 'line-up skin name');
  textOrEmpty(skin.description, 'line-up skin description');
  const photoUrl = textOrEmpty(skin.photo_url, 'line-up photo_url');
  textOrEmpty(skin.animations_url, 'line-up animations_url');
  const components = componentsOf(skin.components);
  return { id, name, skin: { id: skinId, name: skinName, photoUrl, components } };
}

/** The line-up's heroes; each must name a hero of the store and one of its skins. */
export function parseLineUpHeroes(list: unknown[], heroes: readonly StoreHero[]): LineUpSlot[] {
  return list.map((value) => {
    const entry = readLineUpEntry(value);
    const hero = heroes.find((candidate) => candidate.id === entry.id);
    if (!hero) throw new TypeError(`the line-up names hero ${entry.id}, not in the store`);
    if (!hero.skinById.has(entry.skin.id)) {
      throw new TypeError(`the line-up names skin ${entry.skin.id}, not of hero ${entry.id}`);
    }
    return new LineUpSlot(entry.id, {
      skinId: entry.skin.id,
      name: entry.skin.name,
      photoUrl: entry.skin.photoUrl,
    });
  });
}

/** The line-up's props; each must name a prop of the store and one of its skins. */
export function parseLineUpProps(list: unknown[], props: readonly StoreProp[]): LineUpProp[] {
  return list.map((value) => {
    const entry = readLineUpEntry(value);
    const prop = props.find((candidate) => candidate.id === entry.id);
    const storeSkin = prop?.skinById.get(entry.skin.id);
    if (!prop || !storeSkin) {
      throw new TypeError(`the line-up names prop ${entry.id} or its skin, not in the store`);
    }
    return {
      propId: entry.id,
      propName: entry.name,
      skin: {
        skinId: entry.skin.id,
        name: entry.skin.name,
        photoUrl: entry.skin.photoUrl,
        components: entry.skin.components,
        storeSkin,
      },
    };
  });
}

/** One drag at a time on the store page's line-up. */
export class LineUpDragModel extends ChangeNotifier {
  dragging = false;

  /** False, changing nothing, when a drag is asked for while one is under way. */
  setLineUpDragging(on: boolean): boolean {
    if (on && this.dragging) return false;
    if (this.dragging !== on) {
      this.dragging = on;
      this.notifyListeners();
    }
    return true;
  }

  /** Without notifying: the store page's first build and disposal. */
  clearModelFlag(): void {
    this.dragging = false;
  }
}
