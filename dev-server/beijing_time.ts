const BEIJING_OFFSET_MS = 8 * 3600 * 1000;

/**
 * An instant as the platform's server writes it: Beijing wall-clock time without a zone,
 * whatever zone the stand-in itself runs in.
 */
export function beijingIso(date: Date): string {
  return new Date(date.getTime() + BEIJING_OFFSET_MS).toISOString().slice(0, 19);
}
