import type { AppNavigator } from '../../../../../../frame/navigation/navigator';
import { HeroSkinPage } from './hero_skin_page';

/** Opens the skin page of a hero of the store. */
export function openHeroSkinPage(navigator: AppNavigator, gameId: number, heroId: number): void {
  void navigator.push({
    name: 'quorvex_hero_skin',
    build: () => <HeroSkinPage gameId={gameId} heroId={heroId} />,
  });
}
