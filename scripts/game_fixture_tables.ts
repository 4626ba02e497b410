// Names the game's assets must carry: the fixture script writes skeletons and sounds from them,
// and the stand-in's level replies point at the files it writes. Those the world itself plays
// come from the world's own modules.

import {
  HERO_TARGET_BONES,
  SOUND_NAMES,
} from '../src/file_system/activity/game/quorvex/world/asset_names';
import { HERO_ANIMATIONS as WORLD_HERO_ANIMATIONS } from '../src/file_system/activity/game/quorvex/world/scene/hero_animations';

/** Hero animations and their time scales; every name the world plays on a hero. */
export const HERO_ANIMATIONS: Record<string, number> = Object.fromEntries(
  Object.entries(WORLD_HERO_ANIMATIONS).map(([name, entry]) => [name, entry.timeScale]),
);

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
