import type { ScaffoldKey } from '../../file_system/user/space/user_space_page';

/** Opens the end drawer of the scaffold it is attached to; does nothing while none is attached. */
export class EndDrawerKey implements ScaffoldKey {
  private opener: (() => void) | null = null;

  attach(opener: (() => void) | null): void {
    this.opener = opener;
  }

  openEndDrawer(): void {
    this.opener?.();
  }
}

/** The key of the home shell's scaffold, made anew by every shell. */
export let homeScaffoldKey: ScaffoldKey = new EndDrawerKey();

export function setHomeScaffoldKey(key: ScaffoldKey): void {
  homeScaffoldKey = key;
}
