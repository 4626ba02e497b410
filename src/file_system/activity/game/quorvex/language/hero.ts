import { HeroSceneState } from './hero_scene';
import { QuorvexHeroRecommendDataEnum } from './enums';
import { HeroValue } from './hero_value';
import { OPERAND_HERO, OperandTag } from './operands';

export const HERO_COLOR = 0xffff4b4b;

export class HeroSkin {
  constructor(
    public id: number,
    public name: string,
    public photo_url: string | null = null,
    public animations_url: string | null = null,
    /** The skin's "components" text, one trimmed non-empty line each. */
    public components: string[] = [],
  ) {}
}

/** A variable of the language; every operand naming it refers to this one object. */
export class Hero {
  readonly operandCode = OPERAND_HERO;
  readonly color = HERO_COLOR;
  /** "v" followed by the position in the level's hero list; the hero's text form. */
  readonly varName: string;
  readonly sceneState: HeroSceneState;
  tag = new OperandTag(QuorvexHeroRecommendDataEnum.hero);
  value: HeroValue = HeroValue.none();

  constructor(
    readonly gameId: number,
    readonly heroId: number,
    /** Display name, used in messages such as the missing-box error. */
    readonly name: string,
    readonly skin: HeroSkin,
    readonly index: number,
    readonly heroCount: number,
  ) {
    this.varName = `v${index}`;
    this.sceneState = new HeroSceneState(gameId, index, this);
  }
}
