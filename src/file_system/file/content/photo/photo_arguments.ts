/*
 * Turns the untyped arguments of the photo route into a checked choice between a single picture, a
 * gallery and an invalid page. A present photo_views list takes precedence over the single
 * picture's fields. The local flag decides which of an entry's two addresses counts, both here and
 * when the viewer later asks for the source.
 */
import type { RouteArgs } from '../../../../frame/navigation/navigator';

/** One picture of a gallery: a network address or a local file (an object URL here). */
export interface PhotoEntry {
  heroTag: string;
  imageUrl: string | null;
  imagePath: string | null;
}

export type PhotoPageChoice =
  | { kind: 'single'; entry: PhotoEntry; local: boolean }
  | { kind: 'gallery'; entries: PhotoEntry[]; firstIndex: number; local: boolean }
  | { kind: 'invalid' };

/**
 * Null means absent and undefined means a wrong type: a missing value gives null, 42 gives
 * undefined. Callers must keep the two apart.
 */
const optionalText = (value: unknown): string | null | undefined =>
  value === undefined || value === null ? null : typeof value === 'string' ? value : undefined;

function readEntry(value: unknown): PhotoEntry | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const map = value as Record<string, unknown>;
  const heroTag = optionalText(map.hero_tag);
  const imageUrl = optionalText(map.image_url);
  const imagePath = optionalText(map.image_path);
  if (heroTag === undefined || imageUrl === undefined || imagePath === undefined) return null;
  return { heroTag: heroTag ?? '', imageUrl, imagePath };
}

/** Which viewer page the photo route's arguments ask for; arguments of a wrong type are invalid. */
export function choosePhotoPage(args: RouteArgs): PhotoPageChoice {
  const local = args.use_image_path === true;
  const views = args.photo_views;
  if (views === undefined || views === null) {
    const entry = readEntry(args);
    if (!entry) return { kind: 'invalid' };
    // The address has to match the mode, so a local picture with just an image_url is invalid.
    if ((local ? entry.imagePath : entry.imageUrl) === null) return { kind: 'invalid' };
    return { kind: 'single', entry, local };
  }
  if (!Array.isArray(views)) return { kind: 'invalid' };
  const entries = views.map(readEntry);
  if (entries.some((entry) => entry === null)) return { kind: 'invalid' };
  const checked = entries as PhotoEntry[];
  // Comes before the index check, so a one-entry gallery needs no current_index.
  if (checked.length === 1) return { kind: 'single', entry: checked[0], local };
  const index = args.current_index;
  if (typeof index !== 'number' || !Number.isInteger(index)) return { kind: 'invalid' };
  if (checked.length === 0) return { kind: 'invalid' };
  // With nine entries, 20 becomes 8 and -3 becomes 0. An empty list would give -1, which is why it
  // is turned away first.
  const firstIndex = Math.min(Math.max(index, 0), checked.length - 1);
  return { kind: 'gallery', entries: checked, firstIndex, local };
}

/** The address a viewer shows an entry from. */
export function entrySource(entry: PhotoEntry, local: boolean): string | null {
  return local ? entry.imagePath : entry.imageUrl;
}

/** A fresh "hero_tag_" tag (UUID v4). */
export function newHeroTag(prefix = 'hero_tag_'): string {
  return `${prefix}${crypto.randomUUID()}`;
}
