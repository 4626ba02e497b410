/*
 * Keeps one list of heroes per game id and fills it from level JSON. A game has to be registered
 * with `initGameHeroes` before `setHeroes` has any effect, and after `releaseGameEntry` it must be
 * registered again.
 */
import { ChangeNotifier } from '../../../../../frame/models/change_notifier';
import { Hero, HeroSkin } from './hero';
import { requireInteger, requireMap, requireText, optionalText } from './json_fields';
import { splitNonEmptyLines } from './level_config';

export class GameHeroListModel extends ChangeNotifier {
  readonly heroes = new Map<number, Hero[]>();

  initGameHeroes(gameId: number): void {
    this.heroes.set(gameId, []);
  }

  heroesOf(gameId: number): Hero[] {
    // For an unknown game this is a new array that is not stored, so additions to it are lost.
    return this.heroes.get(gameId) ?? [];
  }

  /**
   * Fills the game's heroes from the level's "heroes" list. An entry of the wrong shape stops the
   * set-up with a TypeError; the heroes added before it stay.
   */
  setHeroes(gameId: number, heroesJson: readonly unknown[]): void {
    const list = this.heroes.get(gameId);
    if (!list) return;
    // Emptied in place, so code already holding this array sees the new heroes.
    list.length = 0;
    heroesJson.forEach((entry, i) => {
      const hero = requireMap(entry, 'hero');
      const skin = requireMap(hero.skin, 'hero skin');
      const heroId = requireInteger(hero.id, 'hero id');
      // Checked for its type only; the value is not passed on to the hero.
      requireInteger(hero.number, 'hero number');
      const name = requireText(hero.name, 'hero name');
      requireText(hero.description, 'hero description');
      const skinId = requireInteger(skin.id, 'skin id');
      requireInteger(skin.number, 'skin number');
      const skinName = requireText(skin.name, 'skin name');
      requireText(skin.description, 'skin description');
      const heroSkin = new HeroSkin(
        skinId,
        skinName,
        optionalText(skin.photo_url, 'skin photo_url'),
        optionalText(skin.animations_url, 'skin animations_url'),
        splitNonEmptyLines(optionalText(skin.components, 'skin components')),
      );
      list.push(new Hero(gameId, heroId, name, heroSkin, i, heroesJson.length));
    });
  }

  releaseGameEntry(gameId: number): void {
    this.heroes.delete(gameId);
  }
}
