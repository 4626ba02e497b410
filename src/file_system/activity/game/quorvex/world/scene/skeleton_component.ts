import { Component } from '../engine/component';
import type { Bounds, SkeletonDrawable } from '../skeleton/skeleton_drawable';
import { mapScale } from './map_scale';

/** One skeleton in the scene; its holders dispose the drawable, 3 s after removing it. */
export class SkeletonComponent extends Component {
  readonly bounds: Bounds;

  constructor(
    readonly drawable: SkeletonDrawable,
    scaleX = 1,
    scaleY = scaleX,
  ) {
    super();
    drawable.update(0);
    this.bounds = drawable.setupPoseBounds();
    this.width = this.bounds.width;
    this.height = this.bounds.height;
    this.setScale(scaleX, scaleY);
  }

  override update(dt: number): void {
    if (!this.drawable.disposed) this.drawable.update(dt);
  }
}

/** A named skin, or a "custom-skin" of the listed parts (missing parts skipped). */
export function applySkin(
  components: readonly string[],
  drawable: SkeletonDrawable,
  skinName: string,
): void {
  if (components.length === 0) drawable.setSkinByName(skinName);
  else drawable.setComposedSkin(components);
}

/** The width at which the skeleton's "box" attachment is one map unit wide. */
export function boxUnitWidth(drawable: SkeletonDrawable, bounds: Bounds): number {
  const box = drawable.regionOf('box');
  if (!box || box.width === 0 || box.scaleX === 0) return mapScale();
  return (mapScale() * bounds.width) / box.width / box.scaleX;
}
