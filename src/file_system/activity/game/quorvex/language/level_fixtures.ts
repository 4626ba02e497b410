// Level JSON as the server sends it, for tests and the test pages.

export function heroJson(i: number, overrides: Record<string, unknown> = {}) {
  // The offsets keep the ids apart: heroJson(1) has number 1, id 11 and skin id 21. `overrides` is
  // spread last and is shallow, so a `skin` in it replaces the whole skin.
  return {
    id: 10 + i,
    number: i,
    name: `英雄${i}`,
    description: '一位英雄',
    skin: {
      id: 20 + i,
      number: i,
      name: `皮肤${i}`,
      description: '默认皮肤',
      photo_url: null,
      animations_url: null,
      components: 'body\n  head \n\n',
    },
    ...overrides,
  };
}

/**
 * `skin` is merged into the nested skin, `overrides` into the prop itself, so a test can spoil one
 * field at either level.
 */
export function propJson(
  name: string,
  skin: Record<string, unknown> = {},
  overrides: Record<string, unknown> = {},
) {
  return {
    id: 1,
    number: 1,
    name,
    description: '',
    skin: {
      id: 1,
      number: 1,
      name: `${name}皮肤`,
      description: '',
      photo_url: null,
      animations_url: null,
      components: null,
      ...skin,
    },
    ...overrides,
  };
}

export function soundJson(name: string, overrides: Record<string, unknown> = {}) {
  return {
    name,
    id: 1,
    category: 'effect',
    description: '',
    audio_url: `https://cdn.example/quorvex/audios/${name}.mp3`,
    needed_players: 1,
    ...overrides,
  };
}
