// Names the game's assets must carry, kept in one place: the fixture script writes skeletons and
// sounds from them, and the stand-in's level replies point at the files it writes.

import {
  HERO_TARGET_BONES,
  SOUND_NAMES,
} from '../src/file_system/activity/game/quorvex/world/asset_names';

/** Hero animations and their time scales; every name the world plays on a hero. */
export const HERO_ANIMATIONS: Record<string, number> = {
  'standby/without_box': 1.5,
  'standby/with_box': 1.5,
  'standby/touch/hiding_behind_box': 1.5,
  'standby/touch/jump_and_shake_head': 1.2,
  'standby/touch/playing_box': 1.0,
  'walk/left': 1.5,
  'walk/right': 1.5,
  'move_box/left': 1.5,
  'move_box/right': 1.5,
  'throwaway/left': 2.0,
  'throwaway/right': 2.0,
  'pickup/up': 2.0,
  'pickup/left': 1.5,
  'pickup/right': 1.5,
  'pickup/front': 2.0,
  paste_front: 1.4,
  copy_front: 2.3,
  'judge/left_gte_right': 1.5,
  'judge/left_gte_wrong': 1.5,
  'judge/left_lte_right': 1.5,
  'judge/left_lte_wrong': 1.5,
  'judge/left_gt_right': 1.5,
  'judge/left_gt_wrong': 1.5,
  'judge/left_lt_right': 1.5,
  'judge/left_lt_wrong': 1.5,
  'judge/left_eq_right': 1.5,
  'judge/left_eq_wrong': 1.5,
  'judge/left_neq_right': 1.5,
  'judge/left_neq_wrong': 1.5,
  'judge/right': 1.5,
  'single_judge/gte_right': 1.5,
  'single_judge/gte_wrong': 1.5,
  'single_judge/lte_right': 1.5,
  'single_judge/lte_wrong': 1.5,
  'single_judge/gt_right': 1.5,
  'single_judge/gt_wrong': 1.5,
  'single_judge/lt_right': 1.5,
  'single_judge/lt_wrong': 1.5,
  'single_judge/eq_right': 1.5,
  'single_judge/eq_wrong': 1.5,
  'single_judge/neq_right': 1.5,
  'single_judge/neq_wrong': 1.5,
  'calculate/add': 1.2,
  'calculate/sub': 1.2,
  'calculate/mul': 1.2,
  'calculate/div': 1.2,
  'calculate/mod': 1.2,
  'couple_calculate/left_add': 1.2,
  'couple_calculate/left_sub': 1.2,
  'couple_calculate/left_mul': 1.2,
  'couple_calculate/left_div': 1.2,
  'couple_calculate/left_mod': 1.2,
  'couple_calculate/right': 1.2,
  'single_calculate/add': 1.2,
  'single_calculate/sub': 1.2,
  'single_calculate/mul': 1.2,
  'single_calculate/div': 1.2,
  'single_calculate/mod': 1.2,
  'assign/left': 1.2,
  'assign/right': 1.2,
  'assign/myself': 2.0,
  'operate/increment': 2.0,
  'operate/decrement': 2.0,
  'operate/const': 1.7,
};

export { HERO_TARGET_BONES };

export const CART_ANIMATIONS = [
  'move_left_without_box',
  'move_left_with_box',
  'move_right_without_box',
  'move_right_with_box',
  'release_box',
  'static_without_box',
  'static_with_box',
  'wave_flag',
];

export const DOOR_ANIMATIONS = ['open_door', 'close_door', 'enter', 'exit'];

/** The props a level names, by the folder and picture the fixtures give each. */
export const PROP_FIXTURES: { name: string; folder: string; skeleton: boolean }[] = [
  { name: '地图', folder: 'map', skeleton: true },
  { name: '整数箱子', folder: 'integer_box', skeleton: true },
  { name: '输入输出', folder: 'cart', skeleton: true },
  { name: '指令for', folder: 'door', skeleton: true },
  { name: '错误提示框', folder: 'error_dialog', skeleton: false },
  { name: '成功提示框', folder: 'success_dialog', skeleton: false },
  { name: '对战模式胜利图标', folder: 'pk_win', skeleton: false },
  { name: '对战模式失败图标', folder: 'pk_lose', skeleton: false },
];

/** Sounds the app plays by name. */
export const APP_SOUNDS = SOUND_NAMES;

/** Sounds that only skeleton events ask for ("audio/" followed by the name). */
export const EVENT_SOUNDS = ['hero_step', 'box_drop', 'cart_roll', 'door_open'];

/** The skins of the two hero folders: a plain one and two that are made of parts. */
export const HERO_FOLDERS = ['hero_1', 'hero_2'];
export const HERO_SKINS = ['default', 'parts/blue_body', 'parts/red_hat'];

export const NAVIGATION_ICONS = ['home', 'pk', 'store', 'rank', 'me'];
export const PK_EMBLEMS = ['bronze', 'silver', 'gold', 'diamond'];

/** Fixed CDN paths the game asks for by themselves. */
export const FIXED_CDN_FILES = {
  matchedSound: 'static/web/img/file_system/activity/game/quorvex/audio/pk/has_matched.mp3',
  vsImage: 'static/web/img/file_system/file/application/zn_vireo/ladder/vs.png',
  matchedImage: 'static/web/img/file_system/file/application/zn_vireo/ladder/matched_sm.png',
};

/** Where the game's files sit below the CDN root. */
export const GAME_CDN_FOLDER = 'quorvex';

/** The animations folder (ending in "/") of a skeleton, relative to the CDN root. */
export function skeletonFolder(name: string): string {
  return `${GAME_CDN_FOLDER}/skeletons/${name}/`;
}

export function soundPath(name: string): string {
  return `${GAME_CDN_FOLDER}/audio/${name}.mp3`;
}
