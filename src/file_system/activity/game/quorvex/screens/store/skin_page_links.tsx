/*
 * Pushes the skin page of a store hero or prop onto the given navigator, passing plain ids instead
 * of model objects and not waiting for the push to finish.
 */
import type { AppNavigator } from '../../../../../../frame/navigation/navigator';
import { HeroSkinPage, PropSkinPage } from './hero_skin_page';

/** Opens the skin page of a hero of the store. */
export function openHeroSkinPage(navigator: AppNavigator, gameId: number, heroId: number): void {
  void navigator.push({
    name: 'quorvex_hero_skin',
    build: () => <HeroSkinPage gameId={gameId} heroId={heroId} />,
  });
}

export function openPropSkinPage(navigator: AppNavigator, gameId: number, propId: number): void {
  void navigator.push({
    name: 'quorvex_prop_skin',
    build: () => <PropSkinPage gameId={gameId} propId={propId} />,
  });
}
