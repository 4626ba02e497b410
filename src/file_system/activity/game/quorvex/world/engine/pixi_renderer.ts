// Draws an engine's component tree with PixiJS. Only the game's lazy chunk imports this file.
import { Application, Container, Sprite, Text, Texture, ImageSource } from 'pixi.js';
import { SkeletonComponent } from '../scene/skeleton_component';
import { createSkeletonView } from '../skeleton/skeleton_view';
import { Component, SpriteComponent, TextComponent } from './component';
import type { GameEngine } from './game_engine';

interface View {
  container: Container;
  /** The component's own drawing, under its children. */
  body: Container | null;
}

/**
 * Runs once per component, when its view is first made, so a sprite's picture and size are read
 * only then; text content is refreshed on later frames. Null means the component draws nothing
 * itself and only carries its children.
 */
function makeBody(component: Component): Container | null {
  if (component instanceof SkeletonComponent) {
    const view = createSkeletonView(component.drawable);
    // Moves the top left corner of the bounds to the component's origin: bounds starting at x -20
    // shift the view right by 20.
    view.position.set(-component.bounds.x, -component.bounds.y);
    return view;
  }
  if (component instanceof SpriteComponent && component.image) {
    const sprite = new Sprite(
      new Texture({ source: new ImageSource({ resource: component.image as ImageBitmap }) }),
    );
    sprite.width = component.width;
    sprite.height = component.height;
    return sprite;
  }
  if (component instanceof TextComponent) {
    // Centred in the component's box: a box's number sits in the middle of the box.
    const text = new Text({
      text: component.text,
      anchor: 0.5,
      style: {
        fontSize: component.fontSize,
        fill: component.color,
        fontFamily: 'Roboto Mono, Noto Sans Mono CJK SC, monospace',
      },
    });
    text.position.set(component.width / 2, component.height / 2);
    return text;
  }
  return null;
}

/** Mounts the engine into the host element; returns the unmount. */
export async function mountEngine(engine: GameEngine, host: HTMLElement): Promise<() => void> {
  const app = new Application();
  // Pixi's own ticker stays off because the engine's loop calls render after each update. The
  // resolution is capped, so a device ratio of 3 draws at 2.
  await app.init({
    width: engine.width,
    height: engine.height,
    backgroundAlpha: 0,
    antialias: true,
    resolution: Math.min(2, window.devicePixelRatio || 1),
    autoDensity: true,
    autoStart: false,
    sharedTicker: false,
  });
  host.appendChild(app.canvas);
  const views = new Map<Component, View>();

  // Walks the tree depth first, making missing views and copying each component's transform to its
  // container. Whatever it does not add to seen is dropped by the frame afterwards.
  const sync = (component: Component, parent: Container, seen: Set<Component>) => {
    seen.add(component);
    let view = views.get(component);
    if (!view) {
      const container = new Container();
      const body = makeBody(component);
      if (body) container.addChild(body);
      view = { container, body };
      views.set(component, view);
    }
    const { container, body } = view;
    if (container.parent !== parent) parent.addChild(container);
    container.position.set(component.x, component.y);
    container.scale.set(component.scaleX, component.scaleY);
    container.rotation = component.angle;
    // The pivot is in unscaled local units: anchor 0.5 on a width of 40 gives 20, and the position
    // then places that point.
    container.pivot.set(component.anchorX * component.width, component.anchorY * component.height);
    if (body instanceof Text && component instanceof TextComponent) body.text = component.text;
    // A body holds index 0 so that it stays beneath the children, which follow in the component's
    // own order.
    let index = body ? 1 : 0;
    for (const child of component.children) {
      sync(child, container, seen);
      const childView = views.get(child)!.container;
      if (container.getChildIndex(childView) !== index) container.setChildIndex(childView, index);
      index++;
    }
  };

  // A paused world looks the same every frame (it waits, hidden, while the player edits): it is
  // drawn once after pausing and then left alone.
  let drawnWhilePaused = false;
  const frame = () => {
    // The flag is still false on the first paused frame, so that one is drawn; any running frame
    // clears it again.
    if (engine.paused && drawnWhilePaused) return;
    drawnWhilePaused = engine.paused;
    const seen = new Set<Component>();
    sync(engine, app.stage, seen);
    for (const [component, view] of views) {
      if (seen.has(component)) continue;
      view.container.removeFromParent();
      // Child containers are spared because a child moved to another parent still uses its own;
      // descendants that left the tree get their own turn in this loop.
      view.container.destroy({ children: false });
      views.delete(component);
    }
    app.render();
  };
  engine.onFrame = frame;
  engine.start();

  // Scales from the canvas's size on the page to engine units: 50 pixels into a canvas shown 200
  // wide is 25 for an engine 100 wide.
  const point = (event: PointerEvent) => {
    const rect = app.canvas.getBoundingClientRect();
    return {
      x: ((event.clientX - rect.left) / rect.width) * engine.width,
      y: ((event.clientY - rect.top) / rect.height) * engine.height,
    };
  };
  const down = (event: PointerEvent) => void engine.tapDown(event.pointerId, point(event));
  const up = (event: PointerEvent) => engine.tapUp(event.pointerId, point(event));
  const cancel = (event: PointerEvent) => engine.tapCancel(event.pointerId);
  app.canvas.addEventListener('pointerdown', down);
  app.canvas.addEventListener('pointerup', up);
  app.canvas.addEventListener('pointercancel', cancel);

  return () => {
    // The loop stops before the application is destroyed, so no scheduled frame renders into it.
    engine.stop();
    engine.onFrame = null;
    app.canvas.removeEventListener('pointerdown', down);
    app.canvas.removeEventListener('pointerup', up);
    app.canvas.removeEventListener('pointercancel', cancel);
    app.destroy(true, { children: true });
  };
}
