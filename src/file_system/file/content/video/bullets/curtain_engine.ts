import { PLAYER_STATE_PAUSED } from '../../../../../platform/video_player';
import type {
  BulletSettingsModel,
  VideoPlayerRegistry,
  VideoProgressModel,
  VideoSpeedModel,
} from '../video_models';
import {
  CurtainClock,
  VisibleWindow,
  assignTracks,
  bulletX,
  bulletY,
  insertionIndex,
  measureBullet,
  rowCount,
} from './bullet_layout';
import type { BulletComment } from '../video_models';
import styles from './bullet_curtain.module.css';

export interface CurtainModels {
  registry: VideoPlayerRegistry;
  progress: VideoProgressModel;
  speed: VideoSpeedModel;
  bulletSettings: BulletSettingsModel;
}

interface DrawnComment extends BulletComment {
  view: HTMLElement | null;
}

/** Comments after the window whose views are built before they enter, a few per frame. */
const BUILT_AHEAD = 64;

/**
 * The moving layer of one curtain. Only the comments in flight and the next few have text nodes,
 * so the page holds a bounded number of them however many comments the video has; a node is
 * built before its comment enters (again after a font size change) and only its transform changes
 * per frame, so a frame costs the visible window.
 */
export class CurtainEngine {
  readonly comments: DrawnComment[] = [];
  private readonly window = new VisibleWindow();
  readonly clock = new CurtainClock();
  private textKeyCounter = 0;
  /** Nothing is drawn until the comments have loaded, with or without any. */
  loaded = false;
  private placed = new Set<DrawnComment>();
  /** The comments whose views are in the stack. */
  private built = new Set<DrawnComment>();
  width: number;
  height: number;

  constructor(
    private readonly stack: HTMLElement,
    private readonly key: string,
    private readonly models: CurtainModels,
    width: number,
    height: number,
  ) {
    this.width = width;
    this.height = height;
    stack.style.display = 'none';
  }

  private get fontSize(): number {
    return this.models.bulletSettings.fontSize.get(this.key) ?? 16;
  }

  private get throughTime(): number {
    return this.models.bulletSettings.throughTime.get(this.key) ?? 6500;
  }

  private get shown(): boolean {
    return this.models.bulletSettings.shown.get(this.key) ?? true;
  }

  /** Takes the loaded comments: sorted once, measured and given rows; views come as they near. */
  load(comments: BulletComment[], tick: number): void {
    for (const comment of comments) this.comments.push({ ...comment, view: null });
    this.comments.sort((a, b) => a.shiftTime - b.shiftTime);
    this.measureAll();
    assignTracks(this.comments, this.width, this.throughTime);
    this.loaded = true;
    this.rebuild(tick);
  }

  private measureAll(): void {
    for (const comment of this.comments)
      comment.width = measureBullet(comment.content, this.fontSize);
  }

  private rebuildBuiltViews(): void {
    for (const comment of [...this.built]) this.buildView(comment);
  }

  private dropView(comment: DrawnComment): void {
    comment.view?.remove();
    comment.view = null;
    this.built.delete(comment);
    this.placed.delete(comment);
  }

  private buildView(comment: DrawnComment): void {
    comment.view?.remove();
    const view = document.createElement('div');
    this.textKeyCounter += 1;
    view.dataset.textKey = `bullet-curtain-text-key-${this.textKeyCounter}`;
    view.dataset.bulletId = String(comment.id);
    view.className = comment.own ? `${styles.bullet} ${styles.own}` : styles.bullet;
    view.style.fontSize = `${this.fontSize}px`;
    view.style.height = `${this.fontSize * (22 / 14)}px`;
    view.style.lineHeight = `${this.fontSize * (22 / 14)}px`;
    view.textContent = comment.content;
    view.hidden = true;
    this.stack.appendChild(view);
    comment.view = view;
    this.built.add(comment);
    this.placed.delete(comment);
  }

  /** A frame of the ticker. */
  frame(tick: number): void {
    const paused = this.models.registry.playerStates.get(this.key) === PLAYER_STATE_PAUSED;
    this.clock.advance(tick, paused);
    if (!this.loaded) return;
    if (!this.shown) {
      this.stack.style.display = 'none';
      return;
    }
    this.stack.style.display = '';
    // A paused player keeps the last layer as it stands.
    if (!paused) this.layOut(tick);
  }

  /** A notification of the settings or the speed, or a new box: the first pending change wins. */
  rebuild(tick: number): void {
    const settings = this.models.bulletSettings;
    const speed = this.models.speed;
    const key = this.key;
    const own = settings.pendingOwnBullet.get(key);
    if (own) {
      settings.pendingOwnBullet.delete(key);
      const comment: DrawnComment = { ...own, own: true, view: null };
      this.comments.splice(insertionIndex(this.comments, comment.shiftTime), 0, comment);
      comment.width = measureBullet(comment.content, this.fontSize);
      assignTracks(this.comments, this.width, this.throughTime);
      this.buildView(comment);
    } else if (settings.opacityChanged.get(key)) {
      settings.opacityChanged.set(key, false);
    } else if (settings.fontSizeChanged.get(key)) {
      settings.fontSizeChanged.set(key, false);
      this.measureAll();
      assignTracks(this.comments, this.width, this.throughTime);
      this.rebuildBuiltViews();
    } else if (settings.throughTimeChanged.get(key)) {
      settings.throughTimeChanged.set(key, false);
      assignTracks(this.comments, this.width, this.throughTime);
    } else if (speed.speedChanged.get(key)) {
      this.clock.changeSpeed(tick, speed.effectiveSpeed.get(key) ?? 1);
      speed.speedChanged.set(key, false);
      return;
    } else {
      this.clock.sync(tick, this.models.progress.position.get(key) ?? -1);
    }
    if (this.loaded && this.shown) this.layOut(tick);
  }

  private layOut(tick: number): void {
    const now = this.clock.now(tick);
    const throughTime = this.throughTime;
    this.window.update(this.comments, now, throughTime);
    const rows = rowCount(this.height, this.fontSize);
    // The window and the comments about to enter keep views; those behind (or, after a seek,
    // far ahead) give theirs up.
    const kept = new Set<DrawnComment>();
    const keptEnd = Math.min(this.comments.length, this.window.end + BUILT_AHEAD);
    for (let index = this.window.first; index < keptEnd; index++) {
      const comment = this.comments[index];
      kept.add(comment);
      if (!comment.view) this.buildView(comment);
    }
    for (const comment of [...this.built]) if (!kept.has(comment)) this.dropView(comment);
    const placed = new Set<DrawnComment>();
    for (let index = this.window.first; index < this.window.end; index++) {
      const comment = this.comments[index];
      const view = comment.view;
      if (!view) continue;
      const x = bulletX(comment, now, this.width, throughTime);
      const y = bulletY(comment, rows, this.fontSize);
      view.style.transform = `translate3d(${x}px, ${y}px, 0)`;
      view.hidden = false;
      placed.add(comment);
    }
    for (const comment of this.placed) {
      if (!placed.has(comment) && comment.view) comment.view.hidden = true;
    }
    this.placed = placed;
    this.stack.style.opacity = String(this.models.bulletSettings.opacity.get(this.key) ?? 1);
  }

  dispose(): void {
    for (const comment of [...this.built]) this.dropView(comment);
  }
}
