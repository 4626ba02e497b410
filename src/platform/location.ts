/** What the platform answers when asked for the location permission. */
export type LocationPermission =
  'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface LocationPosition {
  latitude: number;
  longitude: number;
  /** When it was measured, in ms since the epoch; absent when the service does not say. */
  timestamp: number | null;
}

/** The phone's location service and the way to its settings. */
export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  lastKnownPosition(): Promise<LocationPosition | null>;
  /** The position now, failing after the time limit. */
  currentPosition(timeLimitMs: number): Promise<LocationPosition>;
  openAppSettings(): Promise<boolean>;
}

function fromGeolocation(position: GeolocationPosition): LocationPosition {
  return {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    timestamp: position.timestamp,
  };
}

/**
 * The browser's Geolocation and Permissions APIs: "prompt" counts as denied and never asked,
 * "denied" as denied forever. The last fix is kept with its time.
 */
export class BrowserLocationService implements LocationService {
  private last: LocationPosition | null = null;

  async isServiceEnabled(): Promise<boolean> {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'whileInUse';
      return status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      return 'unableToDetermine';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    // A browser asks when a position is first read.
    try {
      await this.currentPosition(30_000);
      return 'whileInUse';
    } catch (error) {
      const denied = (error as GeolocationPositionError | undefined)?.code === 1;
      if (denied)
        return (await this.checkPermission()) === 'deniedForever' ? 'deniedForever' : 'denied';
      return this.checkPermission();
    }
  }

  async lastKnownPosition(): Promise<LocationPosition | null> {
    return this.last;
  }

  currentPosition(timeLimitMs: number): Promise<LocationPosition> {
    return new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (position) => {
          this.last = fromGeolocation(position);
          resolve(this.last);
        },
        reject,
        { enableHighAccuracy: true, timeout: timeLimitMs, maximumAge: 0 },
      );
    });
  }

  async openAppSettings(): Promise<boolean> {
    // A web page cannot open the system settings; the dialog's text tells the user where to go.
    return false;
  }
}

/** A scripted location service for tests. */
export class FakeLocationService implements LocationService {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** The answer of the system prompt. */
  promptAnswer: LocationPermission = 'whileInUse';
  last: LocationPosition | null = null;
  /** Each call of `currentPosition` takes the next: a position, or null for a timeout. */
  fixes: (LocationPosition | null)[] = [];
  readonly timeLimits: number[] = [];
  prompts = 0;
  settingsOpened = 0;

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.prompts += 1;
    this.permission = this.promptAnswer;
    return this.promptAnswer;
  }

  async lastKnownPosition(): Promise<LocationPosition | null> {
    return this.last;
  }

  currentPosition(timeLimitMs: number): Promise<LocationPosition> {
    this.timeLimits.push(timeLimitMs);
    const fix = this.fixes.shift() ?? null;
    return new Promise((resolve, reject) => {
      if (fix) resolve(fix);
      else setTimeout(() => reject(new Error('time limit reached')), timeLimitMs);
    });
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return true;
  }
}

let current: LocationService | null = null;

export function locationService(): LocationService {
  current ??= new BrowserLocationService();
  return current;
}

export function setLocationService(service: LocationService | null): void {
  current = service;
}
