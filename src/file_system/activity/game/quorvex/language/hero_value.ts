import { QuorvexHeroValueType } from './enums';

export const INT32_MIN = -2147483648;
export const INT32_MAX = 2147483647;

export function isInt32(value: number): boolean {
  return value >= INT32_MIN && value <= INT32_MAX;
}

/**
 * What a hero or a constant holds: an integer box, or nothing. A value never changes: a hero
 * that gets a new value gets another object, so a step's record can keep the old one as it is.
 */
export class HeroValue {
  constructor(
    readonly type: QuorvexHeroValueType = QuorvexHeroValueType.none,
    /** Meaningful only when `type` is integer; always within the signed 32-bit range. */
    readonly value = 0,
  ) {}

  static none(): HeroValue {
    return new HeroValue(QuorvexHeroValueType.none, 0);
  }

  static integer(value: number): HeroValue {
    // Small integers are most of what programs hold; as values never change, one object each serves.
    if (value >= SMALL_MIN && value <= SMALL_MAX && (value | 0) === value) {
      return smallIntegers[value - SMALL_MIN];
    }
    return new HeroValue(QuorvexHeroValueType.integer, value);
  }

  get isInteger(): boolean {
    return this.type === QuorvexHeroValueType.integer;
  }

  copy(): HeroValue {
    return new HeroValue(this.type, this.value);
  }

  sameAs(other: HeroValue): boolean {
    return this.type === other.type && this.value === other.value;
  }
}

const SMALL_MIN = -128;
const SMALL_MAX = 1023;
const smallIntegers = Array.from(
  { length: SMALL_MAX - SMALL_MIN + 1 },
  (_, i) => new HeroValue(QuorvexHeroValueType.integer, SMALL_MIN + i),
);
