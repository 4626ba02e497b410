import { resolveAssetUrl } from './asset_origins';
import { volume } from './volume';

/** What a player is asked to play: the on-demand service's own source description. */
export interface VideoSource {
  vid: string;
  region: string;
  playAuth: string;
  definitionList: string[] | null;
  previewTime: number | null;
  quality: string;
  forceQuality: boolean;
}

/** State codes the pages read; the player may report others, which are stored as they come. */
export const PLAYER_STATE_PLAYING = 3;
export const PLAYER_STATE_PAUSED = 4;
/** Info codes with their extra value in ms. */
export const INFO_BUFFERED = 1;
export const INFO_POSITION = 2;

export type VideoPlayerEvent =
  | { kind: 'prepared' }
  | { kind: 'stateChanged'; state: number }
  | { kind: 'info'; code: number; extra: number }
  | { kind: 'seekComplete' };

export interface MediaInfo {
  /** The length in ms. */
  duration: number;
}

/** Where a player draws: the element that hosts its picture. */
export type VideoViewTarget = HTMLElement;

/** One player, addressed by the id it was made with. */
export interface VideoPlayer {
  readonly playerId: string;
  setView(view: VideoViewTarget): void;
  setSource(source: VideoSource): void;
  prepare(): void;
  play(): void;
  pause(): void;
  stop(): Promise<void>;
  destroy(): Promise<void>;
  /** Mode 1 is an accurate seek. */
  seekTo(ms: number, mode: number): Promise<void>;
  setRate(rate: number): void;
  setLoop(loop: boolean): void;
  getMediaInfo(): Promise<MediaInfo>;
  /** Listens to the player's events; returns the way to stop listening. */
  onEvent(listener: (event: VideoPlayerEvent) => void): () => void;
}

export interface VideoPlayerService {
  createPlayer(playerId: string): VideoPlayer;
}

class EventHub {
  private readonly listeners = new Set<(event: VideoPlayerEvent) => void>();
  add(listener: (event: VideoPlayerEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(event: VideoPlayerEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
  clear(): void {
    this.listeners.clear();
  }
}

interface PlayInfo {
  url: URL;
  hls: boolean;
}

/**
 * The media address of a play-info reply: our own origins as for every asset, or any other
 * https address, since the on-demand service streams from hosts of its own.
 */
export function resolveMediaUrl(address: string): URL | null {
  const own = resolveAssetUrl(address);
  if (own) return own;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' && !url.username && !url.password ? url : null;
  } catch {
    return null;
  }
}

/** The on-demand service's word on one video: where its media lies, and in what format. */
export interface PlayInfoReply {
  playUrl: string;
  format: string;
}

/** Asks the service about a video; null when it has no answer. */
export type PlayInfoRequest = (vid: string, playAuth: string) => Promise<PlayInfoReply | null>;

let requestPlayInfo: PlayInfoRequest = async () => null;

/** The video feature tells the players how to ask; until it has, a player stays black. */
export function setPlayInfoRequest(request: PlayInfoRequest): void {
  requestPlayInfo = request;
}

/** Where a video lies; only addresses of our own origins or other https hosts are played. */
export async function resolvePlayInfo(vid: string, playAuth: string): Promise<PlayInfo | null> {
  const reply = await requestPlayInfo(vid, playAuth);
  if (!reply) return null;
  const url = resolveMediaUrl(reply.playUrl);
  if (!url) return null;
  return { url, hls: reply.format === 'hls' || url.pathname.endsWith('.m3u8') };
}

interface HlsHandle {
  destroy(): void;
}

/** Plays MP4 and WebM in a video element, and HLS through hls.js where the browser has no HLS. */
class BrowserVideoPlayer implements VideoPlayer {
  private readonly hub = new EventHub();
  private readonly element: HTMLVideoElement;
  private source: VideoSource | null = null;
  private hls: HlsHandle | null = null;
  private destroyed = false;
  private preparedSent = false;
  private readonly unsubscribeVolume: () => void;

  constructor(readonly playerId: string) {
    const element = document.createElement('video');
    element.playsInline = true;
    element.preload = 'auto';
    element.style.width = '100%';
    element.style.height = '100%';
    element.style.objectFit = 'contain';
    element.style.background = '#000';
    element.dataset.playerId = playerId;
    this.element = element;
    this.unsubscribeVolume = volume().subscribe((value) => {
      element.volume = value;
    });
    element.addEventListener('loadedmetadata', () => {
      if (this.preparedSent) return;
      this.preparedSent = true;
      this.hub.emit({ kind: 'prepared' });
    });
    element.addEventListener('playing', () =>
      this.hub.emit({ kind: 'stateChanged', state: PLAYER_STATE_PLAYING }),
    );
    element.addEventListener('pause', () =>
      this.hub.emit({ kind: 'stateChanged', state: PLAYER_STATE_PAUSED }),
    );
    element.addEventListener('timeupdate', () =>
      this.hub.emit({
        kind: 'info',
        code: INFO_POSITION,
        extra: Math.round(element.currentTime * 1000),
      }),
    );
    element.addEventListener('progress', () => {
      const ranges = element.buffered;
      if (ranges.length === 0) return;
      this.hub.emit({
        kind: 'info',
        code: INFO_BUFFERED,
        extra: Math.round(ranges.end(ranges.length - 1) * 1000),
      });
    });
    element.addEventListener('seeked', () => this.hub.emit({ kind: 'seekComplete' }));
  }

  setView(view: VideoViewTarget): void {
    if (this.element.parentElement !== view) view.appendChild(this.element);
  }

  setSource(source: VideoSource): void {
    this.source = source;
  }

  prepare(): void {
    const source = this.source;
    if (!source) return;
    void resolvePlayInfo(source.vid, source.playAuth)
      .then((info) => (info && !this.destroyed ? this.attach(info) : undefined))
      .catch(() => {
        // The page stays black; the player reports no errors to its pages.
      });
  }

  private async attach(info: PlayInfo): Promise<void> {
    const nativeHls = this.element.canPlayType('application/vnd.apple.mpegurl') !== '';
    if (!info.hls || nativeHls) {
      this.element.src = info.url.href;
      return;
    }
    const { default: Hls } = await import('hls.js');
    if (this.destroyed || !Hls.isSupported()) return;
    const hls = new Hls();
    hls.loadSource(info.url.href);
    hls.attachMedia(this.element);
    this.hls = hls;
  }

  play(): void {
    this.element.play().catch(() => {
      // Autoplay refused or the source went away: the controls show it as paused.
      this.hub.emit({ kind: 'stateChanged', state: PLAYER_STATE_PAUSED });
    });
  }

  pause(): void {
    this.element.pause();
  }

  async stop(): Promise<void> {
    this.element.pause();
  }

  async destroy(): Promise<void> {
    this.destroyed = true;
    this.hub.clear();
    this.unsubscribeVolume();
    this.hls?.destroy();
    this.hls = null;
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
  }

  async seekTo(ms: number): Promise<void> {
    this.element.currentTime = Math.max(0, ms) / 1000;
  }

  setRate(rate: number): void {
    this.element.playbackRate = rate;
  }

  setLoop(loop: boolean): void {
    this.element.loop = loop;
  }

  async getMediaInfo(): Promise<MediaInfo> {
    const seconds = this.element.duration;
    return { duration: Number.isFinite(seconds) ? Math.round(seconds * 1000) : -1 };
  }

  onEvent(listener: (event: VideoPlayerEvent) => void): () => void {
    return this.hub.add(listener);
  }
}

export const browserVideoPlayers = {
  createPlayer(playerId: string): VideoPlayer {
    return new BrowserVideoPlayer(playerId);
  },
} satisfies VideoPlayerService;

export type FakePlayerCall =
  | 'setView'
  | 'setSource'
  | 'prepare'
  | 'play'
  | 'pause'
  | 'stop'
  | 'destroy'
  | `seekTo:${number}`
  | `setRate:${number}`
  | `setLoop:${boolean}`;

/** A player for tests: records its calls and emits events when told to. */
export class FakeVideoPlayer implements VideoPlayer {
  readonly calls: FakePlayerCall[] = [];
  source: VideoSource | null = null;
  view: VideoViewTarget | null = null;
  duration = 60_000;
  private readonly hub = new EventHub();

  constructor(readonly playerId: string) {}

  setView(view: VideoViewTarget): void {
    this.view = view;
    this.calls.push('setView');
  }
  setSource(source: VideoSource): void {
    this.source = source;
    this.calls.push('setSource');
  }
  prepare(): void {
    this.calls.push('prepare');
  }
  play(): void {
    this.calls.push('play');
  }
  pause(): void {
    this.calls.push('pause');
  }
  async stop(): Promise<void> {
    this.calls.push('stop');
  }
  async destroy(): Promise<void> {
    this.calls.push('destroy');
    this.hub.clear();
  }
  async seekTo(ms: number): Promise<void> {
    this.calls.push(`seekTo:${ms}`);
  }
  setRate(rate: number): void {
    this.calls.push(`setRate:${rate}`);
  }
  setLoop(loop: boolean): void {
    this.calls.push(`setLoop:${loop}`);
  }
  async getMediaInfo(): Promise<MediaInfo> {
    return { duration: this.duration };
  }
  onEvent(listener: (event: VideoPlayerEvent) => void): () => void {
    return this.hub.add(listener);
  }
  emit(event: VideoPlayerEvent): void {
    this.hub.emit(event);
  }
}

export class FakeVideoPlayerService implements VideoPlayerService {
  readonly players = new Map<string, FakeVideoPlayer>();
  createPlayer(playerId: string): FakeVideoPlayer {
    const player = new FakeVideoPlayer(playerId);
    this.players.set(playerId, player);
    return player;
  }
}

let current: VideoPlayerService = browserVideoPlayers;

export function videoPlayers(): VideoPlayerService {
  return current;
}

export function setVideoPlayerService(service: VideoPlayerService): void {
  current = service;
}
