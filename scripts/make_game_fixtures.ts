// Writes the game's CDN fixtures (skeletons, atlases, sounds and pictures) under dev-server/cdn/
// from the name tables of game_fixture_tables.ts. Run: npx tsx scripts/make_game_fixtures.ts
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import {
  APP_SOUNDS,
  CART_ANIMATIONS,
  DOOR_ANIMATIONS,
  EVENT_SOUNDS,
  FIXED_CDN_FILES,
  GAME_CDN_FOLDER,
  HERO_ANIMATIONS,
  HERO_FOLDERS,
  HERO_SKINS,
  HERO_TARGET_BONES,
  NAVIGATION_ICONS,
  PK_EMBLEMS,
  PROP_FIXTURES,
  skeletonFolder,
  soundPath,
} from './game_fixture_tables';

/**
 * Resolved from this module's own location, so the result does not depend on the working
 * directory.
 */
export const CDN_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'dev-server', 'cdn');
/**
 * Folders below the CDN root that belong to this script alone (the activity pictures elsewhere in
 * "static/" are drawn by scripts/draw_activity_pictures.ts).
 */
export const OWNED_FOLDERS = [GAME_CDN_FOLDER, 'static/web/img/file_system'];

/**
 * Each entry is the checksum remainder of one byte value after eight shifts, low bit first. For
 * 128 the set bit reaches the bottom after seven shifts and the eighth yields 0xedb88320. The
 * final unsigned shift is needed because XOR gives signed 32-bit numbers.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The register starts with all bits set and is inverted at the end, as PNG requires; empty input
 * therefore gives 0. The result must be unsigned, because writeUInt32BE rejects negative values.
 */
function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the checksum covers type and data but not the
 * length. A chunk is thus 12 bytes longer than its data, and an empty IEND is exactly 12 bytes.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A 1×1 PNG of one colour. */
export function pixelPng(rgba: [number, number, number, number]): Buffer {
  // Width and height take the first eight bytes. The next two say 8 bits per channel and colour
  // type 6 (RGBA); the zeros choose the standard compression and filtering and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(1, 0);
  header.writeUInt32BE(1, 4);
  header.set([8, 6, 0, 0, 0], 8);
  // The pixel data is one row: a filter byte of 0, then the four colour bytes. Without that
  // leading byte the red value would be read as the filter type.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.from([0, ...rgba]), { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A short, quiet tone as 8 kHz mono 16-bit WAV. */
export function shortWav(frequency: number, milliseconds = 60): Buffer {
  const rate = 8000;
  // The default 60 ms gives 480 samples, hence 960 data bytes and a file of 1004 bytes with the
  // header.
  const samples = Math.round((rate * milliseconds) / 1000);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    // Falls evenly from 1 towards 0 so that the tone does not end abruptly. The peak of 3000 is
    // under a tenth of the 16-bit range, so no sample can overflow.
    const fade = 1 - i / samples;
    data.writeInt16LE(
      Math.round(Math.sin((2 * Math.PI * frequency * i) / rate) * 3000 * fade),
      i * 2,
    );
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  // The RIFF size leaves out its own first 8 bytes, so the 44-byte header contributes 36.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'latin1');
  header.write('fmt ', 12, 'latin1');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  // Bytes per second: one channel of two bytes per sample makes 16000. It has to agree with the
  // frame size of 2 written next.
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

interface SkeletonSpec {
  /** Region attachments by slot: [attachment name, width, height, x, y]. */
  slots: {
    name: string;
    /**
     * Must be "root" or a name listed in this spec's bones.
     */
    bone: string;
    attachment: string;
    size: [number, number, number, number];
  }[];
  /**
   * Each bone becomes a direct child of "root", which skeletonJson adds itself; a spec must not
   * list it again.
   */
  bones: { name: string; x: number; y: number }[];
  /**
   * Order matters: an animation's position decides which sound event it fires.
   */
  animations: string[];
  /** Skins beside "default", each holding the attachments of these slots under its own names. */
  partSkins?: { name: string; slots: string[] }[];
  /** Sound events each animation fires, as "audio/" names. */
  events?: string[];
  /** Animations beside the "without_box" ones that hide the "box" slot. */
  boxless?: string[];
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * Turns a spec into the runtime's JSON format. Skins, events and animations are gathered first,
 * then joined with the bones and slots. Nothing random or time-based goes in, so the same spec
 * gives the same bytes, which the comparison with the files on disk relies on.
 */
function skeletonJson(spec: SkeletonSpec): string {
  const regions = (attachment: string, size: [number, number, number, number]) => ({
    [attachment]: { x: size[2], y: size[3], width: size[0], height: size[1] },
  });
  const defaultSkin: Record<string, Json> = {};
  for (const slot of spec.slots) defaultSkin[slot.name] = regions(slot.attachment, slot.size);
  const skins: Json[] = [{ name: 'default', attachments: defaultSkin }];
  for (const part of spec.partSkins ?? []) {
    const attachments: Record<string, Json> = {};
    for (const slotName of part.slots) {
      // A part skin may name only slots that the spec defines; an unknown name would throw on the
      // next line.
      const slot = spec.slots.find((candidate) => candidate.name === slotName)!;
      attachments[slotName] = regions(slot.attachment, slot.size);
    }
    skins.push({ name: part.name, attachments });
  }
  const events: Record<string, Json> = {};
  for (const name of spec.events ?? []) {
    events[`audio/${name}`] = { audio: `${name}.mp3`, volume: 1 };
  }
  const animations: Record<string, Json> = {};
  spec.animations.forEach((name, index) => {
    // The two equal rotation keys move nothing but give the animation a length of half a second,
    // so the sound event at 0.1 falls inside it.
    const animation: Record<string, Json> = {
      bones: {
        root: {
          rotate: [
            { time: 0, value: 0 },
            { time: 0.5, value: 0 },
          ],
        },
      },
    };
    // Animations without a box (and all but copy, paste and judge for the copy box) hide that slot.
    const slots: Record<string, Json> = {};
    const boxless = /without_box/.test(name) || (spec.boxless ?? []).includes(name);
    // The slot check keeps timelines out of skeletons that lack the slot. A null attachment at
    // time 0 empties the slot from the first frame, overriding the box of the setup pose.
    if (boxless && spec.slots.some((slot) => slot.name === 'box')) {
      slots.box = { attachment: [{ time: 0, name: null }] };
    }
    if (spec.slots.some((slot) => slot.name === 'box_copy') && !/copy|paste|judge/.test(name)) {
      slots.box_copy = { attachment: [{ time: 0, name: null }] };
    }
    if (Object.keys(slots).length > 0) animation.slots = slots;
    const soundEvents = spec.events ?? [];
    if (soundEvents.length > 0) {
      // Sounds are dealt out in turn: with hero_step and box_drop, animations 0, 1 and 2 fire
      // hero_step, box_drop and hero_step.
      animation.events = [{ time: 0.1, name: `audio/${soundEvents[index % soundEvents.length]}` }];
    }
    animations[name] = animation;
  });
  const json = {
    skeleton: {
      hash: 'zentor-fixture',
      spine: '4.2.43',
      x: -50,
      y: 0,
      width: 100,
      height: 120,
      images: './images/',
      audio: '../../audio/',
    },
    bones: [
      { name: 'root' },
      ...spec.bones.map((bone) => ({ name: bone.name, parent: 'root', x: bone.x, y: bone.y })),
    ],
    slots: spec.slots.map((slot) => ({
      name: slot.name,
      bone: slot.bone,
      attachment: slot.attachment,
    })),
    skins,
    events,
    animations,
  };
  return `${JSON.stringify(json, null, 2)}\n`;
}

/**
 * Every region is the same single pixel of the picture; the drawn size comes from the skeleton's
 * attachments instead. Region names must equal the attachment names, and the set lists a shared
 * one once. A hero's five attachments give 3 + 5 × 2 = 13 lines.
 */
function atlasText(spec: SkeletonSpec): string {
  const names = [...new Set(spec.slots.map((slot) => slot.attachment))];
  const lines = ['animation.png', 'size: 1, 1', 'filter: Linear, Linear'];
  for (const name of names) lines.push(name, 'bounds: 0, 0, 1, 1');
  return `${lines.join('\n')}\n`;
}

/**
 * The constant assertion makes the size a read-only tuple, so each use spreads it into a fresh
 * array that fits the spec's type.
 */
const BOX_SLOT = { name: 'box', bone: 'box', attachment: 'box', size: [40, 40, 0, 0] } as const;

/**
 * Target bones are spread out so that no two share a position: bone 0 lies at (-60, 20) and bone 4
 * at (0, 30). Part skins come from the table without its first entry, "default"; a name ending in
 * "body" gets the body slot and any other the hat.
 */
function heroSpec(): SkeletonSpec {
  return {
    bones: [
      { name: 'box', x: 0, y: 100 },
      { name: 'box_copy', x: 30, y: 60 },
      { name: 'aperture', x: 0, y: 0 },
      ...HERO_TARGET_BONES.map((name, i) => ({ name, x: -60 + i * 15, y: 20 + (i % 3) * 10 })),
    ],
    slots: [
      { name: 'body', bone: 'root', attachment: 'body', size: [60, 80, 0, 40] },
      { name: 'hat', bone: 'root', attachment: 'hat', size: [40, 20, 0, 90] },
      { ...BOX_SLOT, size: [...BOX_SLOT.size] },
      { name: 'box_copy', bone: 'box_copy', attachment: 'box_copy', size: [40, 40, 0, 0] },
      { name: 'aperture', bone: 'aperture', attachment: 'aperture', size: [80, 20, 0, 0] },
    ],
    animations: Object.keys(HERO_ANIMATIONS),
    partSkins: HERO_SKINS.slice(1).map((name) => ({
      name,
      slots: name.endsWith('body') ? ['body'] : ['hat'],
    })),
    events: ['hero_step', 'box_drop'],
  };
}

/**
 * Keys become folder names below the skeletons folder. Both hero folders get equal specs, so their
 * skeletons differ in nothing but the picture's path.
 */
const SKELETONS: Record<string, SkeletonSpec> = {
  ...Object.fromEntries(HERO_FOLDERS.map((folder) => [folder, heroSpec()])),
  cart: {
    bones: [
      { name: 'box', x: 0, y: 60 },
      { name: 'target_position_box', x: 0, y: 60 },
      { name: 'target_position_box_release', x: 10, y: 70 },
    ],
    slots: [
      { name: 'cart', bone: 'root', attachment: 'cart', size: [76, 40, 0, 20] },
      { ...BOX_SLOT, size: [...BOX_SLOT.size] },
    ],
    animations: CART_ANIMATIONS,
    events: ['cart_roll'],
    // The flag cart stands for a used-up row; a box there would read as a value still to come.
    boxless: ['wave_flag'],
  },
  door: {
    bones: [
      { name: 'box', x: 0, y: 80 },
      { name: 'target_position_open_door', x: -30, y: 40 },
    ],
    slots: [
      { name: 'door', bone: 'root', attachment: 'door', size: [60, 100, 0, 50] },
      { ...BOX_SLOT, size: [...BOX_SLOT.size] },
    ],
    animations: DOOR_ANIMATIONS,
    events: ['door_open'],
  },
  // The map has no "box": it is sized by its whole width.
  map: {
    bones: [],
    slots: [{ name: 'ground', bone: 'root', attachment: 'ground', size: [120, 200, 0, 100] }],
    animations: ['animation'],
  },
  integer_box: {
    bones: [{ name: 'box', x: 0, y: 20 }],
    slots: [{ ...BOX_SLOT, size: [...BOX_SLOT.size] }],
    animations: ['for_show'],
  },
};

/**
 * The png helper below wraps its index at 5, so that number and this list's length have to change
 * together.
 */
const COLOURS: [number, number, number, number][] = [
  [66, 133, 244, 255],
  [52, 168, 83, 255],
  [251, 188, 5, 255],
  [234, 67, 53, 255],
  [155, 81, 224, 255],
];

/** Every file the script owns, by path below the CDN root, in a fixed order. */
export function gameFixtureFiles(): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  const png = (path: string, index: number) => files.set(path, pixelPng(COLOURS[index % 5]));
  for (const [name, spec] of Object.entries(SKELETONS)) {
    const folder = skeletonFolder(name);
    files.set(`${folder}animation.atlas`, Buffer.from(atlasText(spec)));
    files.set(`${folder}animation.skel`, Buffer.from(skeletonJson(spec)));
    // The name's length serves as a repeatable colour index: "cart" takes entry 4, and
    // "integer_box" with 11 letters takes entry 1.
    png(`${folder}animation.png`, name.length);
  }
  HERO_FOLDERS.forEach((folder, i) => png(`${GAME_CDN_FOLDER}/photos/${folder}.png`, i));
  // Props share the photos folder with the heroes, so their folder names must not collide, or the
  // later entry would replace the earlier. Starting at 2 continues the colours after the two
  // heroes.
  PROP_FIXTURES.forEach((prop, i) => png(`${GAME_CDN_FOLDER}/photos/${prop.folder}.png`, i + 2));
  // Each sound is 40 Hz above the one before: 440, 480, 520. The index runs on from app sounds to
  // event sounds, so inserting a name changes every later file and the fixtures must be written
  // again.
  [...APP_SOUNDS, ...EVENT_SOUNDS].forEach((name, i) =>
    files.set(soundPath(name), shortWav(440 + 40 * i)),
  );
  NAVIGATION_ICONS.forEach((name, i) => png(`${GAME_CDN_FOLDER}/icons/${name}.png`, i));
  png(`${GAME_CDN_FOLDER}/covers/quorvex.png`, 0);
  PK_EMBLEMS.forEach((name, i) => png(`${GAME_CDN_FOLDER}/pk/emblems/${name}.png`, i));
  files.set(FIXED_CDN_FILES.matchedSound, shortWav(880, 120));
  png(FIXED_CDN_FILES.vsImage, 3);
  png(FIXED_CDN_FILES.matchedImage, 1);
  return files;
}

/**
 * Clears the owned folders first, so files whose names left the tables do not linger and fail the
 * comparison test. Anything else under the root is left alone. Returns the number of files
 * written.
 */
export function writeGameFixtures(root = CDN_DIR): number {
  for (const folder of OWNED_FOLDERS) rmSync(join(root, folder), { recursive: true, force: true });
  const files = gameFixtureFiles();
  for (const [path, bytes] of files) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), bytes);
  }
  return files.size;
}

// Writes only when started as a script; the test imports this module and must not alter the files
// it compares.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  console.log(`wrote ${writeGameFixtures()} files under ${CDN_DIR}`);
}
