import { optionalText, requireInteger, requireMap, requireText } from '../language/json_fields';
import { splitNonEmptyLines } from '../language/level_config';

/** The skin of a prop: its picture, the folder of its skeleton and the names of its parts. */
export interface PropSkin {
  name: string;
  photo_url: string | null;
  animations_url: string | null;
  /** Part skins of a composed skin, one trimmed name each; empty for a plain skin. */
  components: string[];
}

/** A named picture or skeleton of a level ("地图", "整数箱子", "输入输出", ...). */
export interface LevelProp {
  name: string;
  skin: PropSkin;
}

/** Prop names the game looks up; a level that shows the part carries the prop. */
export const PROP_NAMES = {
  map: '地图',
  integerBox: '整数箱子',
  inputOutput: '输入输出',
  forDoor: '指令for',
  errorDialog: '错误提示框',
  successDialog: '成功提示框',
  pkWinIcon: '对战模式胜利图标',
  pkLoseIcon: '对战模式失败图标',
} as const;

/**
 * Reads one element of the level's "props" and appends it. Every listed key must have its type;
 * only the names, URLs and parts are kept.
 */
export function addPropEntry(list: LevelProp[], json: unknown): void {
  const prop = requireMap(json, 'prop');
  const skin = requireMap(prop.skin, 'prop skin');
  requireInteger(prop.id, 'prop id');
  requireInteger(prop.number, 'prop number');
  const name = requireText(prop.name, 'prop name');
  requireText(prop.description, 'prop description');
  requireInteger(skin.id, 'prop skin id');
  requireInteger(skin.number, 'prop skin number');
  const skinName = requireText(skin.name, 'prop skin name');
  requireText(skin.description, 'prop skin description');
  list.push({
    name,
    skin: {
      name: skinName,
      photo_url: optionalText(skin.photo_url, 'prop skin photo_url'),
      animations_url: optionalText(skin.animations_url, 'prop skin animations_url'),
      components: splitNonEmptyLines(optionalText(skin.components, 'prop skin components')),
    },
  });
}
