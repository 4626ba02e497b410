// The game's component tree: plain objects that run in Node; a renderer mirrors them into PixiJS.

let nextAddOrder = 1;

export interface Point {
  x: number;
  y: number;
}

/** What a touch area answers; points are in the area's local coordinates. */
export interface TapHandlers {
  onTapDown?(point: Point): void;
  onTapUp?(point: Point): void;
  onTapCancel?(): void;
}

/** A positioned component with children, drawn in the order of its priority, ties as added. */
export class Component {
  /** What the component is, for tests and debugging (class names do not survive the build). */
  kind = 'component';
  x = 0;
  y = 0;
  width = 0;
  height = 0;
  scaleX = 1;
  scaleY = 1;
  /** Radians, clockwise. */
  angle = 0;
  /** The anchor as a share of the size: (0, 0) top left, (0.5, 0.5) the centre. */
  anchorX = 0;
  anchorY = 0;
  /** Higher is drawn on top. */
  priority = 0;
  /** Set on a component that takes taps. */
  tap: TapHandlers | null = null;
  readonly children: Component[] = [];
  parent: Component | null = null;
  addOrder = 0;
  private loading: Promise<void> | null = null;
  private mountedFlag = false;

  get isMounted(): boolean {
    return this.mountedFlag;
  }

  /** Runs once, before the component first joins a tree. */
  protected async onLoad(): Promise<void> {}

  /** After it joined the tree (and loaded). */
  protected onMount(): void {}

  /** After it left the tree. */
  protected onRemove(): void {}

  /** Each frame, with the elapsed seconds (already multiplied by the game's speed). */
  update(_dt: number): void {}

  load(): Promise<void> {
    this.loading ??= this.onLoad();
    return this.loading;
  }

  setPosition(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  setScale(scaleX: number, scaleY = scaleX): this {
    this.scaleX = scaleX;
    this.scaleY = scaleY;
    return this;
  }

  /** Loads the child, then adds it; resolves once it is in the tree. */
  async add(child: Component): Promise<void> {
    await child.load();
    if (child.parent) child.parent.detach(child);
    child.parent = this;
    child.addOrder = nextAddOrder++;
    this.children.push(child);
    this.sortChildren();
    child.markMounted(this.isMounted || this.isRoot);
  }

  async remove(child: Component): Promise<void> {
    if (child.parent !== this) return;
    this.detach(child);
    child.markUnmounted();
  }

  /** Re-sorts after a child's priority changed. */
  sortChildren(): void {
    this.children.sort((a, b) => a.priority - b.priority || a.addOrder - b.addOrder);
  }

  protected get isRoot(): boolean {
    return false;
  }

  updateTree(dt: number): void {
    this.update(dt);
    for (const child of [...this.children]) child.updateTree(dt);
  }

  /** A point of the parent's coordinates in this component's own. */
  parentToLocal(point: Point): Point {
    const dx = point.x - this.x;
    const dy = point.y - this.y;
    const cos = Math.cos(-this.angle);
    const sin = Math.sin(-this.angle);
    const rx = dx * cos - dy * sin;
    const ry = dx * sin + dy * cos;
    return {
      x: rx / (this.scaleX || 1) + this.anchorX * this.width,
      y: ry / (this.scaleY || 1) + this.anchorY * this.height,
    };
  }

  containsLocal(point: Point): boolean {
    return point.x >= 0 && point.y >= 0 && point.x < this.width && point.y < this.height;
  }

  private detach(child: Component): void {
    const index = this.children.indexOf(child);
    if (index >= 0) this.children.splice(index, 1);
    child.parent = null;
  }

  private markMounted(mounted: boolean): void {
    if (!mounted || this.mountedFlag) return;
    this.mountedFlag = true;
    this.onMount();
    for (const child of this.children) child.markMounted(true);
  }

  private markUnmounted(): void {
    if (!this.mountedFlag) return;
    for (const child of this.children) child.markUnmounted();
    this.mountedFlag = false;
    this.onRemove();
  }
}

/** A decoded picture drawn over the given size. */
export class SpriteComponent extends Component {
  constructor(
    readonly image: { width: number; height: number } | null,
    width: number,
    height: number,
  ) {
    super();
    this.width = width;
    this.height = height;
  }
}

/** Measures a text's width at a font size; Node tests use a fixed advance. */
export type TextMeasurer = (text: string, fontSize: number) => number;

/** Every digit of the game's texts takes the same cell, so counters do not jitter. */
export const fixedAdvanceMeasurer: TextMeasurer = (text, fontSize) =>
  [...text].length * fontSize * 0.6;

let measurer: TextMeasurer = fixedAdvanceMeasurer;

export function setTextMeasurer(next: TextMeasurer | null): void {
  measurer = next ?? fixedAdvanceMeasurer;
}

/** A line of text with tabular figures, sized by the measurer. */
export class TextComponent extends Component {
  private value = '';

  constructor(
    text: string,
    readonly fontSize: number,
    readonly color = 0x000000,
  ) {
    super();
    this.text = text;
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    this.value = text;
    this.width = measurer(text, this.fontSize);
    this.height = this.fontSize * 1.2;
  }
}
