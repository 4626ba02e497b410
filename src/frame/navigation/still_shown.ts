/** Whether the calling screen is still shown; a function is asked again after each wait. */
export type StillShown = boolean | (() => boolean);

export function isStillShown(stillShown: StillShown): boolean {
  return typeof stillShown === 'function' ? stillShown() : stillShown;
}
