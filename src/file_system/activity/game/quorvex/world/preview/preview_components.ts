import { Component } from '../engine/component';
import { disposeLater } from '../dispose_later';
import type { PreviewSkin } from '../preview_skeleton';
import { HERO_ANIMATIONS } from '../scene/hero_animations';
import { STANDBY_WITHOUT_BOX } from '../scene/hero_animation_state';
import { applySkin, boxUnitWidth, SkeletonComponent } from '../scene/skeleton_component';
import type { Bounds } from '../skeleton/skeleton_drawable';
import { SkeletonDrawable } from '../skeleton/skeleton_drawable';

export interface Size {
  width: number;
  height: number;
}

/** A store skin with what its preview needs: its id, skin name and component skins. */
export interface PreviewStoreSkin extends PreviewSkin {
  readonly id: number;
  readonly name: string;
  readonly components: readonly string[];
}

/** The line-up's map skin: its own id, name and components over its store skin. */
export interface PreviewPropSkin {
  readonly skinId: number;
  readonly name: string;
  readonly components: readonly string[];
  readonly storeSkin: PreviewSkin;
}

/** A skin whose preview atlas and skeleton have been loaded. */
export function isPreviewLoaded(skin: PreviewSkin): boolean {
  return !!skin.previewAtlas && !!skin.previewSkeleton;
}

/** A new drawable over the skin's preview atlas and skeleton data, which it does not own. */
export function previewDrawable(skin: PreviewSkin): SkeletonDrawable {
  if (!skin.previewAtlas || !skin.previewSkeleton) throw new Error('preview skeleton not loaded');
  return new SkeletonDrawable(skin.previewAtlas, skin.previewSkeleton);
}

const LINE_UP_MAP_TIME_SCALE = 0.8;
/** A previewed hero's box measures this many map units. */
const HERO_PREVIEW_SCALE = 2.6;

/** Decoration values of the props that have a preview; other props show their picture. */
export const DECOR_VALUES: Readonly<
  Record<string, { animation: string; extraScale: number; timeScale: number }>
> = {
  整数箱子: { animation: 'for_show', extraScale: 2.6, timeScale: 1.0 },
  地图: { animation: 'animation', extraScale: 1.0, timeScale: 0.8 },
};

export function decorValuesOf(propName: string) {
  return DECOR_VALUES[propName] ?? null;
}

/** One skeleton of a preview scene; its drawable is disposed 3 s after it leaves the scene. */
export abstract class PreviewComponent extends Component {
  abstract readonly skeleton: SkeletonComponent;

  get drawable(): SkeletonDrawable {
    return this.skeleton.drawable;
  }
}

export function disposeAfterDelay(component: PreviewComponent): void {
  const drawable = component.drawable;
  disposeLater(() => drawable.dispose());
}

/** The scale at which the bounds cover the whole area (the overflow is clipped). */
export function coverScale(size: Size, bounds: Bounds): number {
  return Math.max(size.width / bounds.width, size.height / bounds.height);
}

/** Where bounds drawn at the scale stand centred in the area. */
export function centredAt(size: Size, bounds: Bounds, scale: number): { x: number; y: number } {
  return {
    x: (size.width - bounds.width * scale) / 2,
    y: (size.height - bounds.height * scale) / 2,
  };
}

function centre(component: Component, size: Size, bounds: Bounds, scale: number): void {
  const at = centredAt(size, bounds, scale);
  component.setPosition(at.x, at.y);
}

// Skeleton events (footsteps, drops) are listened to and make no sound in the store.
const SILENT = { event: () => {} };

/** A skeleton that covers the whole area, centred (the overflow is clipped by the view). */
export class SkeletonFitComponent extends PreviewComponent {
  readonly skeleton: SkeletonComponent;
  readonly fitScale: number;

  constructor(
    readonly size: Size,
    readonly skin: PreviewPropSkin,
  ) {
    super();
    this.kind = 'line_up_map';
    const drawable = previewDrawable(skin.storeSkin);
    applySkin(skin.components, drawable, skin.name);
    const bounds = drawable.setupPoseBounds();
    this.fitScale = coverScale(size, bounds);
    centre(this, size, bounds, this.fitScale);
    this.skeleton = new SkeletonComponent(drawable, this.fitScale);
  }

  protected override async onLoad(): Promise<void> {
    await this.add(this.skeleton);
    this.drawable.playOnTrack('animation', true, LINE_UP_MAP_TIME_SCALE, {});
  }
}

/** A hero standing in the middle of the area, its box 2.6 map units wide. */
export class HeroPreviewComponent extends PreviewComponent {
  readonly skeleton: SkeletonComponent;
  readonly fitScale: number;
  readonly bounds: Bounds;

  constructor(
    readonly size: Size,
    readonly skin: PreviewStoreSkin,
  ) {
    super();
    this.kind = 'hero_preview';
    const drawable = previewDrawable(skin);
    applySkin(skin.components, drawable, skin.name);
    this.bounds = drawable.setupPoseBounds();
    this.fitScale = boxUnitWidth(drawable, this.bounds) / this.bounds.width;
    centre(this, size, this.bounds, this.fitScale);
    this.skeleton = new SkeletonComponent(drawable, this.fitScale);
  }

  protected override async onLoad(): Promise<void> {
    const scale = this.fitScale * HERO_PREVIEW_SCALE;
    this.skeleton.setScale(scale, scale);
    centre(this, this.size, this.bounds, scale);
    await this.add(this.skeleton);
    const timeScale = HERO_ANIMATIONS[STANDBY_WITHOUT_BOX]?.timeScale ?? 1;
    this.drawable.playOnTrack(STANDBY_WITHOUT_BOX, true, timeScale, SILENT);
  }
}

/** A prop's skeleton ("整数箱子", "地图") as its store page shows it. */
export class DecorComponent extends PreviewComponent {
  readonly skeleton: SkeletonComponent;
  readonly fitScale: number;
  readonly bounds: Bounds;
  readonly values: { animation: string; extraScale: number; timeScale: number };

  constructor(
    readonly size: Size,
    readonly propName: string,
    readonly skin: PreviewStoreSkin,
  ) {
    super();
    this.kind = 'decor';
    const values = decorValuesOf(propName);
    if (!values) throw new RangeError(`no preview for the prop ${propName}`);
    this.values = values;
    const drawable = previewDrawable(skin);
    applySkin(skin.components, drawable, skin.name);
    const bounds = (this.bounds = drawable.setupPoseBounds());
    const cover = coverScale(size, bounds) * bounds.width;
    this.fitScale = Math.min(cover, boxUnitWidth(drawable, bounds)) / bounds.width;
    centre(this, size, bounds, this.fitScale);
    this.skeleton = new SkeletonComponent(drawable, this.fitScale);
  }

  protected override async onLoad(): Promise<void> {
    const scale = this.fitScale * this.values.extraScale;
    this.skeleton.setScale(scale, scale);
    centre(this, this.size, this.bounds, scale);
    await this.add(this.skeleton);
    this.drawable.playOnTrack(this.values.animation, true, this.values.timeScale, SILENT);
  }
}
