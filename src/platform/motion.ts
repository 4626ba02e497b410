/** One reading of the accelerometer without gravity, in m/s² on the phone's three axes. */
export interface MotionSample {
  x: number;
  y: number;
  z: number;
}

/**
 * Where the browser grants the sensor only after a tap: waiting for that tap, then its answer.
 * Never told where no permission is needed.
 */
export type MotionPermission = 'needsTap' | 'granted' | 'refused';

export interface MotionSubscription {
  cancel(): void;
}

/** The user accelerometer: acceleration with gravity taken out. */
export interface MotionService {
  /**
   * Calls `onSample` at most once per `periodMs`; `onError` ends the stream. A phone without
   * the sensor simply sends nothing. Where the permission waits for a tap, only a tap inside
   * `tapArea` (when given) asks it: a tap that closes a dialog over the page is the dialog's.
   */
  subscribeUserAccelerometer(
    periodMs: number,
    onSample: (sample: MotionSample) => void,
    onError: (error: unknown) => void,
    onPermission?: (state: MotionPermission) => void,
    tapArea?: () => Element | null,
  ): MotionSubscription;
}

interface PermissionAskingMotionEvent {
  requestPermission?: () => Promise<'granted' | 'denied'>;
}

// Every live subscription, whichever service made it: the test hook shakes them all.
const liveSubscribers = new Set<(sample: MotionSample) => void>();

function track(onSample: (sample: MotionSample) => void): () => void {
  liveSubscribers.add(onSample);
  return () => liveSubscribers.delete(onSample);
}

/**
 * "devicemotion" events. Where the browser wants a permission first (it must be asked from a
 * tap), the next tap anywhere asks it; until then nothing arrives.
 */
export class BrowserMotionService implements MotionService {
  subscribeUserAccelerometer(
    periodMs: number,
    onSample: (sample: MotionSample) => void,
    onError: (error: unknown) => void,
    onPermission?: (state: MotionPermission) => void,
    tapArea?: () => Element | null,
  ): MotionSubscription {
    const untrack = track(onSample);
    if (typeof window === 'undefined' || !('DeviceMotionEvent' in window)) {
      return { cancel: untrack };
    }
    let cancelled = false;
    let lastAt = -Infinity;
    const onMotion = (event: DeviceMotionEvent) => {
      const acceleration = event.acceleration;
      if (!acceleration || acceleration.x === null) return;
      const now = performance.now();
      if (now - lastAt < periodMs) return;
      lastAt = now;
      onSample({ x: acceleration.x ?? 0, y: acceleration.y ?? 0, z: acceleration.z ?? 0 });
    };
    const listen = () => {
      if (!cancelled) window.addEventListener('devicemotion', onMotion);
    };
    const asking = (window.DeviceMotionEvent as unknown as PermissionAskingMotionEvent)
      .requestPermission;
    let removeGesture = () => {};
    if (typeof asking === 'function') {
      const onGesture = (event: MouseEvent) => {
        if (tapArea) {
          const area = tapArea();
          if (!area || !(event.target instanceof Node) || !area.contains(event.target)) return;
        }
        removeGesture();
        asking.call(window.DeviceMotionEvent).then(
          (answer) => {
            if (cancelled) return;
            onPermission?.(answer === 'granted' ? 'granted' : 'refused');
            if (answer === 'granted') listen();
            else onError(new Error('motion permission denied'));
          },
          (error: unknown) => {
            if (cancelled) return;
            onPermission?.('refused');
            onError(error);
          },
        );
      };
      window.addEventListener('click', onGesture, { capture: true });
      removeGesture = () => window.removeEventListener('click', onGesture, { capture: true });
      onPermission?.('needsTap');
    } else {
      listen();
    }
    return {
      cancel: () => {
        cancelled = true;
        untrack();
        removeGesture();
        window.removeEventListener('devicemotion', onMotion);
      },
    };
  }
}

/** Tests emit samples themselves, or a timed series of them. */
export class FakeMotionService implements MotionService {
  readonly periods: number[] = [];
  private subscribers = new Set<{
    onSample: (sample: MotionSample) => void;
    onError: (error: unknown) => void;
    onPermission?: (state: MotionPermission) => void;
  }>();

  subscribeUserAccelerometer(
    periodMs: number,
    onSample: (sample: MotionSample) => void,
    onError: (error: unknown) => void,
    onPermission?: (state: MotionPermission) => void,
  ): MotionSubscription {
    this.periods.push(periodMs);
    const subscriber = { onSample, onError, onPermission };
    this.subscribers.add(subscriber);
    const untrack = track(onSample);
    return {
      cancel: () => {
        this.subscribers.delete(subscriber);
        untrack();
      },
    };
  }

  get subscriberCount(): number {
    return this.subscribers.size;
  }

  /** Tells every subscription a permission state, as a browser that asks after a tap would. */
  tellPermission(state: MotionPermission): void {
    for (const subscriber of [...this.subscribers]) subscriber.onPermission?.(state);
  }

  emit(sample: MotionSample): void {
    for (const subscriber of [...this.subscribers]) subscriber.onSample(sample);
  }

  fail(error: unknown = new Error('sensor failed')): void {
    for (const subscriber of [...this.subscribers]) {
      this.subscribers.delete(subscriber);
      subscriber.onError(error);
    }
  }

  /** Emits the samples `intervalMs` apart, the first at once; resolves after the last. */
  emitTimed(samples: readonly MotionSample[], intervalMs: number): Promise<void> {
    return playSamples(samples, intervalMs, (sample) => this.emit(sample));
  }
}

function playSamples(
  samples: readonly MotionSample[],
  intervalMs: number,
  emit: (sample: MotionSample) => void,
): Promise<void> {
  return new Promise((resolve) => {
    let index = 0;
    const next = () => {
      if (index >= samples.length) return resolve();
      emit(samples[index++]);
      setTimeout(next, intervalMs);
    };
    next();
  });
}

/** A hard shake: the hand swings one way, then back, then again. */
export const STRONG_SHAKE: readonly MotionSample[] = [
  { x: 0, y: 0, z: 0 },
  { x: 18, y: -12, z: 6 },
  { x: -18, y: 12, z: -6 },
  { x: 18, y: -12, z: 6 },
];

/** Sends a timed series of samples to every live subscription (the test hook's shake). */
export function shakeLiveSubscriptions(
  samples: readonly MotionSample[] = STRONG_SHAKE,
  intervalMs = 250,
): Promise<void> {
  return playSamples(samples, intervalMs, (sample) => {
    for (const subscriber of [...liveSubscribers]) subscriber(sample);
  });
}

declare global {
  interface Window {
    /** Non-production builds only: browser tests shake the phone. */
    __zentorShake?: () => Promise<void>;
  }
}

export function installMotionTestHook(): void {
  if (import.meta.env.MODE === 'production' || typeof window === 'undefined') return;
  window.__zentorShake = () => shakeLiveSubscriptions();
}

let current: MotionService | null = null;

export function motion(): MotionService {
  current ??= new BrowserMotionService();
  return current;
}

export function setMotionService(service: MotionService | null): void {
  current = service;
}
