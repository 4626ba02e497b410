import { orientation } from '../../platform/orientation';
import { systemBars } from '../../platform/system_bars';

// False at start, so the first link handled forces portrait; the video page clears it when it
// turns to landscape full screen and sets it again when it leaves.
let portraitRestored = false;

export function isPortraitRestored(): boolean {
  return portraitRestored;
}

export function setPortraitRestored(restored: boolean): void {
  portraitRestored = restored;
}

/** Back to portrait with the system bars shown, unless that was already done; true when it ran. */
export async function restorePortrait(): Promise<boolean> {
  if (portraitRestored) return false;
  await orientation().setPreferred(['portraitUp']);
  await systemBars().showAll();
  portraitRestored = true;
  return true;
}
