// The game's one door to the skeletal runtime. Nothing else imports the runtime's packages, so the
// runtime's version can follow the platform's asset export without touching the world.
import * as spine from '@esotericsoftware/spine-core';

export { spine };

// The scene's y axis points down, in Node as on screen.
spine.Skeleton.yDown = true;

/** A decoded atlas page picture: an ImageBitmap in the browser, a stand-in in Node. */
export interface PageImage {
  readonly width: number;
  readonly height: number;
  close?(): void;
}

/** Answers a path of the atlas (the atlas itself, then each page) with its bytes. */
export type SkeletonFileReader = (path: string) => Promise<Uint8Array>;
export type PageImageDecoder = (bytes: Uint8Array, path: string) => Promise<PageImage>;

/** The texture of an atlas page; the scene's renderer makes its own texture from `image`. */
export class PageTexture extends spine.Texture {
  constructor(readonly pageImage: PageImage) {
    super(pageImage);
  }

  setFilters(): void {}

  setWraps(): void {}

  dispose(): void {
    this.pageImage.close?.();
  }
}

/** Something the runtime made that the manager or a scene disposes once. */
abstract class Disposable {
  private disposedFlag = false;

  get disposed(): boolean {
    return this.disposedFlag;
  }

  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    this.release();
  }

  protected abstract release(): void;
}

export class SkeletonAtlas extends Disposable {
  constructor(readonly atlas: spine.TextureAtlas) {
    super();
  }

  protected release(): void {
    this.atlas.dispose();
  }
}

export class SkeletonDataHandle extends Disposable {
  constructor(readonly data: spine.SkeletonData) {
    super();
  }

  protected release(): void {}
}

/** The address of an atlas page, which must stay inside the atlas's folder. */
export function resolvePagePath(atlasPath: string, pageName: string): string {
  const atlasUrl = new URL(atlasPath);
  const folder = atlasUrl.href.slice(0, atlasUrl.href.lastIndexOf('/') + 1);
  let page: URL;
  try {
    page = new URL(pageName, atlasUrl);
  } catch {
    throw new Error(`atlas page outside its folder: ${pageName}`);
  }
  page.search = '';
  page.hash = '';
  if (page.origin !== atlasUrl.origin || !page.href.startsWith(folder)) {
    throw new Error(`atlas page outside its folder: ${pageName}`);
  }
  return page.href;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Reads an atlas and its page pictures through the reader. */
export async function loadSkeletonAtlas(
  atlasPath: string,
  readFile: SkeletonFileReader,
  decodePage: PageImageDecoder,
): Promise<SkeletonAtlas> {
  const atlas = new spine.TextureAtlas(utf8.decode(await readFile(atlasPath)));
  try {
    for (const page of atlas.pages) {
      const pagePath = resolvePagePath(atlasPath, page.name);
      const image = await decodePage(await readFile(pagePath), pagePath);
      page.setTexture(new PageTexture(image));
    }
  } catch (error) {
    atlas.dispose();
    throw error;
  }
  return new SkeletonAtlas(atlas);
}

export function readSkeletonJson(text: string, atlas: SkeletonAtlas): SkeletonDataHandle {
  const reader = new spine.SkeletonJson(new spine.AtlasAttachmentLoader(atlas.atlas));
  return new SkeletonDataHandle(reader.readSkeletonData(text));
}

export function readSkeletonBinary(bytes: Uint8Array, atlas: SkeletonAtlas): SkeletonDataHandle {
  const reader = new spine.SkeletonBinary(new spine.AtlasAttachmentLoader(atlas.atlas));
  return new SkeletonDataHandle(reader.readSkeletonData(bytes));
}

/** The JSON or binary skeleton of a downloaded file, by the file's name. */
export function readSkeletonFile(
  fileName: string,
  bytes: Uint8Array,
  atlas: SkeletonAtlas,
): SkeletonDataHandle {
  return fileName.endsWith('.json')
    ? readSkeletonJson(utf8.decode(bytes), atlas)
    : readSkeletonBinary(bytes, atlas);
}

let runtimeReady: Promise<void> | null = null;

/** Readies the runtime once for the life of the app. */
export function initSkeletonRuntime(): Promise<void> {
  runtimeReady ??= Promise.resolve();
  return runtimeReady;
}
