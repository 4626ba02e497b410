// The PixiJS view of a skeleton drawable: the runtime's own renderer draws our skeleton.
import { Spine, SpineTexture } from '@esotericsoftware/spine-pixi-v8';
import { ImageSource, type Container } from 'pixi.js';
import type { SkeletonDrawable } from './skeleton_drawable';
import { PageTexture, type SkeletonAtlas } from './skeleton_runtime';

const converted = new WeakSet<SkeletonAtlas>();

/** Gives the atlas's pages textures the renderer can draw, once per atlas. */
function prepareAtlas(atlas: SkeletonAtlas): void {
  if (converted.has(atlas)) return;
  converted.add(atlas);
  for (const page of atlas.atlas.pages) {
    const texture = page.texture;
    if (!(texture instanceof PageTexture)) continue;
    const source = new ImageSource({ resource: texture.pageImage as ImageBitmap });
    page.setTexture(SpineTexture.from(source));
  }
}

/** A view that draws the drawable's skeleton as the drawable poses it (no ticker of its own). */
export function createSkeletonView(drawable: SkeletonDrawable): Container {
  prepareAtlas(drawable.atlas);
  const view = new Spine({ skeletonData: drawable.data.data, autoUpdate: false });
  view.skeleton = drawable.skeleton;
  view.state = drawable.state;
  return view;
}
