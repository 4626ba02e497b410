import { spine, type SkeletonAtlas, type SkeletonDataHandle } from './skeleton_runtime';

export interface Bounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What a skeleton's animation tells its listener. */
export interface AnimationListener {
  start?(name: string): void;
  interrupt?(name: string): void;
  end?(name: string): void;
  complete?(name: string): void;
  dispose?(name: string): void;
  event?(name: string, volume: number): void;
}

/** A skeleton and its animation state over an atlas and skeleton data it does not own. */
export class SkeletonDrawable {
  readonly skeleton: spine.Skeleton;
  readonly state: spine.AnimationState;
  private disposedFlag = false;

  constructor(
    readonly atlas: SkeletonAtlas,
    readonly data: SkeletonDataHandle,
  ) {
    if (atlas.disposed || data.disposed) throw new Error('skeleton drawable over disposed data');
    this.skeleton = new spine.Skeleton(data.data);
    this.state = new spine.AnimationState(new spine.AnimationStateData(data.data));
    this.skeleton.setupPose();
    this.skeleton.updateWorldTransform(spine.Physics.update);
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  /** Leaves the atlas and the skeleton data alive: their manager disposes them. */
  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    this.state.clearListeners();
    this.state.clearTracks();
  }

  /** Advances the animation and poses the skeleton. */
  update(seconds: number): void {
    this.state.update(seconds);
    this.state.apply(this.skeleton);
    this.skeleton.update(seconds);
    this.skeleton.updateWorldTransform(spine.Physics.update);
  }

  /** The bounds of the setup pose, in skeleton units. */
  setupPoseBounds(): Bounds {
    const skeleton = new spine.Skeleton(this.data.data);
    skeleton.setSkin(this.skeleton.skin);
    skeleton.setupPose();
    skeleton.updateWorldTransform(spine.Physics.update);
    return skeleton.getBoundsRect();
  }

  hasAnimation(name: string): boolean {
    return this.data.data.findAnimation(name) !== null;
  }

  /** Plays the animation on track 0; false when the skeleton has none of that name. */
  setAnimation(name: string, loop: boolean): boolean {
    if (!this.hasAnimation(name)) return false;
    this.state.setAnimation(0, name, loop);
    return true;
  }

  /**
   * Plays the animation on track 0 at the time scale, with a listener of that play only; false
   * (and nothing played) when the skeleton has no animation of that name.
   */
  playOnTrack(
    name: string,
    loop: boolean,
    timeScale: number,
    listener: AnimationListener,
  ): boolean {
    if (!this.hasAnimation(name)) return false;
    const entry = this.state.setAnimation(0, name, loop);
    entry.timeScale = timeScale;
    const named = () => name;
    entry.listener = {
      start: () => listener.start?.(named()),
      interrupt: () => listener.interrupt?.(named()),
      end: () => listener.end?.(named()),
      complete: () => listener.complete?.(named()),
      dispose: () => listener.dispose?.(named()),
      event: (_entry, event) => listener.event?.(event.data.name, event.volume),
    };
    return true;
  }

  /** The name of the animation on track 0, or null. */
  get currentAnimation(): string | null {
    return this.state.tracks[0]?.animation?.name ?? null;
  }

  get timeScale(): number {
    return this.state.timeScale;
  }

  set timeScale(scale: number) {
    this.state.timeScale = scale;
  }

  /** Adds the listener; the returned function removes it. */
  listen(listener: AnimationListener): () => void {
    const name = (entry: spine.TrackEntry) => entry.animation?.name ?? '';
    const wrapped: spine.AnimationStateListener = {
      start: (entry) => listener.start?.(name(entry)),
      interrupt: (entry) => listener.interrupt?.(name(entry)),
      end: (entry) => listener.end?.(name(entry)),
      complete: (entry) => listener.complete?.(name(entry)),
      dispose: (entry) => listener.dispose?.(name(entry)),
      event: (_entry, event) => listener.event?.(event.data.name, event.volume),
    };
    this.state.addListener(wrapped);
    return () => this.state.removeListener(wrapped);
  }

  findBone(name: string): spine.Bone | null {
    return this.skeleton.findBone(name);
  }

  findSlot(name: string): spine.Slot | null {
    return this.skeleton.findSlot(name);
  }

  /** The region attachment shown in the slot, or null. */
  regionOf(slotName: string): spine.RegionAttachment | null {
    const attachment = this.findSlot(slotName)?.appliedPose.attachment ?? null;
    return attachment instanceof spine.RegionAttachment ? attachment : null;
  }

  /** Shows the named attachment in the slot, or clears it with null. */
  setAttachment(slotName: string, attachmentName: string | null): void {
    this.skeleton.setAttachment(slotName, attachmentName);
  }

  findSkin(name: string): spine.Skin | null {
    return this.data.data.findSkin(name);
  }

  /** Sets a skin of the skeleton by name; false when there is none of that name. */
  setSkinByName(name: string): boolean {
    const skin = this.findSkin(name);
    if (!skin) return false;
    this.skeleton.setSkin(skin);
    this.skeleton.setupPoseSlots();
    return true;
  }

  /** Composes the named part skins into one "custom-skin"; unknown names are skipped. */
  setComposedSkin(names: readonly string[]): void {
    const custom = new spine.Skin('custom-skin');
    for (const name of names) {
      const part = this.findSkin(name);
      if (part) custom.addSkin(part);
    }
    this.skeleton.setSkin(custom);
    this.skeleton.setupPoseSlots();
  }
}
