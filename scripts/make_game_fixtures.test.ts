/*
 * Checks the generated game fixtures in two ways: the files on disk must equal the generator's
 * output byte for byte, and that output must be usable by its readers. The expected files are
 * built in memory once and shared by the tests. Skeleton tests parse them with the real skeletal
 * runtime and look up slots, bones, skins, events and posed attachments. The last test reads the
 * sound and picture headers at fixed byte offsets.
 */
import {
  AtlasAttachmentLoader,
  AnimationState,
  AnimationStateData,
  Skeleton,
  SkeletonJson,
  TextureAtlas,
} from '@esotericsoftware/spine-core';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  CART_ANIMATIONS,
  DOOR_ANIMATIONS,
  HERO_ANIMATIONS,
  HERO_SKINS,
  HERO_TARGET_BONES,
  skeletonFolder,
} from './game_fixture_tables';
import { CDN_DIR, OWNED_FOLDERS, gameFixtureFiles } from './make_game_fixtures';

const files = gameFixtureFiles();

/**
 * Paths are made relative to the CDN root at every depth, so they compare directly with the
 * generator's keys. A missing folder counts as empty, so the test reports the absent files instead
 * of throwing.
 */
function listFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? listFiles(path) : [relative(CDN_DIR, path)];
  });
}

it('the committed fixtures are exactly what the script makes (run scripts/make_game_fixtures.ts)', () => {
  // Both lists are sorted because directory order and the generator's insertion order need not
  // agree.
  const onDisk = OWNED_FOLDERS.flatMap((folder) => listFiles(join(CDN_DIR, folder))).sort();
  expect(onDisk).toEqual([...files.keys()].sort());
  // The path lists are already known to match here, so each read finds its file. Collecting the
  // differing paths makes a failure name the stale files rather than print bytes.
  const differing = [...files].filter(
    ([path, bytes]) => !readFileSync(join(CDN_DIR, path)).equals(bytes),
  );
  expect(differing.map(([path]) => path)).toEqual([]);
});

/**
 * The atlas is parsed first because the loader looks up each attachment's region in it by name. No
 * picture is decoded.
 */
function loadSkeleton(name: string) {
  const folder = skeletonFolder(name);
  const atlas = new TextureAtlas(files.get(`${folder}animation.atlas`)!.toString('utf8'));
  const json = files.get(`${folder}animation.skel`)!.toString('utf8');
  return { data: new SkeletonJson(new AtlasAttachmentLoader(atlas)).readSkeletonData(json), json };
}

describe('the skeletons read by the skeletal runtime', () => {
  it('a hero carries the box slots, the aperture, the target bones, three skins and every animation', () => {
    const { data } = loadSkeleton('hero_1');
    for (const slot of ['box', 'box_copy', 'aperture']) expect(data.findSlot(slot)).not.toBeNull();
    for (const bone of HERO_TARGET_BONES) expect(data.findBone(bone)).not.toBeNull();
    // Skin order is checked as it stands, "default" first, while animation names are sorted
    // because their order does not matter here.
    expect(data.skins.map((skin) => skin.name)).toEqual(HERO_SKINS);
    expect(data.animations.map((animation) => animation.name).sort()).toEqual(
      Object.keys(HERO_ANIMATIONS).sort(),
    );
    expect(
      data.findSkin('default')!.getAttachment(data.findSlot('box')!.index, 'box'),
    ).not.toBeNull();
  });

  it.each([
    ['cart', CART_ANIMATIONS, true],
    ['door', DOOR_ANIMATIONS, true],
    ['map', ['animation'], false],
    ['integer_box', ['for_show'], true],
  ])('%s has its animations, and a "box" slot: %s', (name, animations, hasBox) => {
    const { data } = loadSkeleton(name);
    // Unsorted on purpose: the order must follow the name table.
    expect(data.animations.map((animation) => animation.name)).toEqual(animations);
    expect(data.findSlot('box') !== null).toBe(hasBox);
  });

  it.each([
    ['wave_flag', false],
    ['static_without_box', false],
    ['move_left_without_box', false],
    ['static_with_box', true],
    ['release_box', true],
  ])('the cart posed in "%s" shows its box: %s', (animation, shown) => {
    const { data } = loadSkeleton('cart');
    const skeleton = new Skeleton(data);
    skeleton.setupPose();
    const state = new AnimationState(new AnimationStateData(data));
    state.setAnimation(0, animation, true);
    // Moves past the key at time 0 that clears the slot, yet stays within the half-second
    // animation. The setup pose shows the box, so a null afterwards comes from the animation.
    state.update(0.2);
    state.apply(skeleton);
    expect(skeleton.findSlot('box')!.appliedPose.attachment !== null).toBe(shown);
  });

  it('every sound event names its file and volume, and its sound exists', () => {
    for (const name of ['hero_1', 'cart', 'door']) {
      const { data } = loadSkeleton(name);
      expect(data.events.length).toBeGreaterThan(0);
      for (const event of data.events) {
        expect(event.name).toMatch(/^audio\//);
        // The prefix "audio/" is six characters long, so "audio/hero_step" must point to
        // "hero_step.mp3".
        expect(event.audioPath).toBe(`${event.name.slice(6)}.mp3`);
        expect(event.setupPose.volume).toBe(1);
        expect(files.has(`quorvex/audio/${event.name.slice(6)}.mp3`)).toBe(true);
      }
    }
  });
});

it('sounds are WAV data under ".mp3" names, pictures 1×1 PNGs', () => {
  const sound = files.get('quorvex/audio/click_button.mp3')!;
  expect(sound.subarray(0, 4).toString('latin1')).toBe('RIFF');
  expect(sound.subarray(8, 12).toString('latin1')).toBe('WAVE');
  const picture = files.get('static/web/img/file_system/file/application/zn_vireo/ladder/vs.png')!;
  // Byte 0 of a PNG is not text, so the letters start at 1. The width sits at 16, after the 8-byte
  // signature and the chunk's 4-byte length and 4-byte type.
  expect(picture.subarray(1, 4).toString('latin1')).toBe('PNG');
  expect(picture.readUInt32BE(16)).toBe(1);
});
