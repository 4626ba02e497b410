// Every hero animation the world plays: its playback speed and the caption recorded for the
// companion when it is played as an action. A name missing here plays at 1 with no caption.

export interface HeroAnimationEntry {
  /**
   * A multiplier on playback speed, so a larger number ends the animation sooner: at 2.0 it takes
   * half the time it takes at 1.0. The entries run from 1.0 for playing with the box to 2.3 for
   * copy_front. Changing one also changes how long a sequence that waits for that animation lasts.
   */
  timeScale: number;
  /**
   * The caption is compared as well as displayed. POKE_CAPTIONS takes three of these strings and
   * recognises a poke by exact text, so those three must stay different from every other caption,
   * or an ordinary action would count as a poke. Rewording one here carries over to the set,
   * because the set reads it from the table instead of repeating it.
   */
  caption: string;
}

/**
 * Keys must match the animation names exactly, and most have the form group/variant. The word
 * right has two senses: a side in walk/right and judge/right, but a condition that holds in
 * left_gte_right, whose opposite is left_gte_wrong. With v0 = 1 and v1 = 2, v0 < v1 plays
 * judge/left_lt_right on v0 and judge/right on v1, whose caption gives no result.
 */
export const HERO_ANIMATIONS: Readonly<Record<string, HeroAnimationEntry>> = {
  'standby/without_box': { timeScale: 1.5, caption: '原地站着不举箱子' },
  'standby/with_box': { timeScale: 1.5, caption: '原地站着举着箱子' },
  'standby/touch/hiding_behind_box': { timeScale: 1.5, caption: '被玩家戳了一下，躲到箱子后面了' },
  'standby/touch/jump_and_shake_head': {
    timeScale: 1.2,
    caption: '被玩家戳了一下，高兴地跳起来了',
  },
  'standby/touch/playing_box': { timeScale: 1.0, caption: '被玩家戳了一下，扔箱子玩' },
  'walk/left': { timeScale: 1.5, caption: '向左走，没举箱子' },
  'walk/right': { timeScale: 1.5, caption: '向右走，没举箱子' },
  'move_box/left': { timeScale: 1.5, caption: '向左走，举着箱子' },
  'move_box/right': { timeScale: 1.5, caption: '向右走，举着箱子' },
  'throwaway/left': { timeScale: 2.0, caption: '把箱子扔到左边' },
  'throwaway/right': { timeScale: 2.0, caption: '把箱子扔到右边' },
  'pickup/up': { timeScale: 2.0, caption: '从上面把箱子拿下来' },
  'pickup/left': { timeScale: 1.5, caption: '从左边把箱子拿起来' },
  'pickup/right': { timeScale: 1.5, caption: '从右边把箱子拿起来' },
  'pickup/front': { timeScale: 2.0, caption: '从前面把箱子拿起来' },
  paste_front: { timeScale: 1.4, caption: '把箱子复制一个放到前面' },
  copy_front: { timeScale: 2.3, caption: '把前面的箱子复制到自己手里' },
  'judge/left_gte_right': { timeScale: 1.5, caption: '做条件判断，判断是否大于等于，条件成立' },
  'judge/left_gte_wrong': { timeScale: 1.5, caption: '做条件判断，判断是否大于等于，条件不成立' },
  'judge/left_lte_right': { timeScale: 1.5, caption: '做条件判断，判断是否小于等于，条件成立' },
  'judge/left_lte_wrong': { timeScale: 1.5, caption: '做条件判断，判断是否小于等于，条件不成立' },
  'judge/left_gt_right': { timeScale: 1.5, caption: '做条件判断，判断是否大于，条件成立' },
  'judge/left_gt_wrong': { timeScale: 1.5, caption: '做条件判断，判断是否大于，条件不成立' },
  'judge/left_lt_right': { timeScale: 1.5, caption: '做条件判断，判断是否小于，条件成立' },
  'judge/left_lt_wrong': { timeScale: 1.5, caption: '做条件判断，判断是否小于，条件不成立' },
  'judge/left_eq_right': { timeScale: 1.5, caption: '做条件判断，判断是否相等，条件成立' },
  'judge/left_eq_wrong': { timeScale: 1.5, caption: '做条件判断，判断是否相等，条件不成立' },
  'judge/left_neq_right': { timeScale: 1.5, caption: '做条件判断，判断是否不相等，条件成立' },
  'judge/left_neq_wrong': { timeScale: 1.5, caption: '做条件判断，判断是否不相等，条件不成立' },
  'judge/right': { timeScale: 1.5, caption: '做条件判断' },
  'single_judge/gte_right': {
    timeScale: 1.5,
    caption: '自己跟自己做条件判断，判断是否大于等于，条件成立',
  },
  'single_judge/gte_wrong': {
    timeScale: 1.5,
    caption: '自己跟自己做条件判断，判断是否大于等于，条件不成立',
  },
  'single_judge/lte_right': {
    timeScale: 1.5,
    caption: '自己跟自己做条件判断，判断是否小于等于，条件成立',
  },
  'single_judge/lte_wrong': {
    timeScale: 1.5,
    caption: '自己跟自己做条件判断，判断是否小于等于，条件不成立',
  },
  'single_judge/gt_right': {
    timeScale: 1.5,
    caption: '自己跟自己做条件判断，判断是否大于，条件成立',
  },
  'single_judge/gt_wrong': {
    timeScale: 1.5,
    caption: '自己跟自己做条件判断，判断是否大于，条件不成立',
  },
  'single_judge/lt_right': {
    timeScale: 1.5,
    caption: '自己跟自己做条件判断，判断是否小于，条件成立',
  },
  'single_judge/lt_wrong': {
    timeScale: 1.5,
    caption: '自己跟自己做条件判断，判断是否小于，条件不成立',
  },
  'single_judge/eq_right': {
    timeScale: 1.5,
    caption: '自己跟自己做条件判断，判断是否相等，条件成立',
  },
  'single_judge/eq_wrong': {
    timeScale: 1.5,
    caption: '自己跟自己做条件判断，判断是否相等，条件不成立',
  },
  'single_judge/neq_right': {
    timeScale: 1.5,
    caption: '自己跟自己做条件判断，判断是否不相等，条件成立',
  },
  'single_judge/neq_wrong': {
    timeScale: 1.5,
    caption: '自己跟自己做条件判断，判断是否不相等，条件不成立',
  },
  'calculate/add': { timeScale: 1.2, caption: '把箱子上的数加上前面的数' },
  'calculate/sub': { timeScale: 1.2, caption: '把箱子上的数减去前面的数' },
  'calculate/mul': { timeScale: 1.2, caption: '把箱子上的数乘上前面的数' },
  'calculate/div': { timeScale: 1.2, caption: '把箱子上的数除以前面的数' },
  'calculate/mod': { timeScale: 1.2, caption: '把箱子上的数和前面的数取模' },
  'couple_calculate/left_add': { timeScale: 1.2, caption: '把箱子上的数跟右边的数相加' },
  'couple_calculate/left_sub': { timeScale: 1.2, caption: '把箱子上的数跟右边的数相减' },
  'couple_calculate/left_mul': { timeScale: 1.2, caption: '把箱子上的数跟右边的数相乘' },
  'couple_calculate/left_div': { timeScale: 1.2, caption: '把箱子上的数跟右边的数相除' },
  'couple_calculate/left_mod': { timeScale: 1.2, caption: '把箱子上的数跟右边的数取模' },
  'couple_calculate/right': { timeScale: 1.2, caption: '把箱子递给左边的人做运算' },
  'single_calculate/add': { timeScale: 1.2, caption: '把箱子上的数加上自己' },
  'single_calculate/sub': { timeScale: 1.2, caption: '把箱子上的数减去自己' },
  'single_calculate/mul': { timeScale: 1.2, caption: '把箱子上的数乘上自己' },
  'single_calculate/div': { timeScale: 1.2, caption: '把箱子上的数除以自己' },
  'single_calculate/mod': { timeScale: 1.2, caption: '把箱子上的数跟自己取模' },
  'assign/left': { timeScale: 1.2, caption: '从右边的人手里拿一个箱子过来' },
  'assign/right': { timeScale: 1.2, caption: '把箱子递给左边的人' },
  'assign/myself': { timeScale: 2.0, caption: '把箱子往上丢了一下' },
  'operate/increment': { timeScale: 2.0, caption: '把箱子往上丢了一下，箱子顺时针旋转' },
  'operate/decrement': { timeScale: 2.0, caption: '把箱子往上丢了一下，箱子逆时针旋转' },
  'operate/const': { timeScale: 1.7, caption: '从兜里掏出一个箱子' },
};

/** The caption of a walk, which the table does not hold. */
export const WALK_CAPTION = '跑到目标地点';

/** The three poke reactions' captions, which the companion hears about. */
export const POKE_CAPTIONS = new Set([
  HERO_ANIMATIONS['standby/touch/hiding_behind_box'].caption,
  HERO_ANIMATIONS['standby/touch/jump_and_shake_head'].caption,
  HERO_ANIMATIONS['standby/touch/playing_box'].caption,
]);
