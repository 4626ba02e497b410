/**
 * Build settings. In development and test builds the API and the socket talk to the page's own
 * origin, so the built app served by the stand-in (or by any server) talks to that server.
 */
const env = import.meta.env ?? {};

const isProductionBuild = env.MODE === 'production';

/** The platform's host name (no scheme). */
export const PLATFORM_HOST: string = env.VITE_PLATFORM_HOST || 'www.zentor.com';

/** The CDN's host name (no scheme). */
export const CDN_HOST: string = env.VITE_CDN_HOST || 'cdn.zentor.com';

export const WECHAT_APP_ID: string = env.VITE_WECHAT_APP_ID || 'wx0000000000000000';
export const QQ_APP_ID: string = env.VITE_QQ_APP_ID || '100000000';
/** QQ's open web API host, for the union id and the user info. */
export const QQ_OPEN_API_HOST: string = env.VITE_QQ_OPEN_API_HOST || 'graph.qq.com';

export const APP_VERSION = '1.5.31';

/** The activity id of the programming game; the game's entry route opens only this one. */
export const GAME_ACTIVITY_ID = Number(env.VITE_GAME_ACTIVITY_ID || 3977);

/** The universal link the WeChat and QQ SDKs are registered with. */
export const UNIVERSAL_LINK = `https://${PLATFORM_HOST}/app/open-in-app/`;

function pageOrigin(): string | null {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol)
    ? location.origin
    : null;
}

let originOverride: string | null = null;

/** Tests in Node point the client at a stand-in started on a free port. */
export function setServerOrigin(origin: string | null): void {
  originOverride = origin;
}

/** Origin of every API request: "https://" and the platform host in production. */
export function serverOrigin(): string {
  if (originOverride) return originOverride;
  if (!isProductionBuild) {
    const origin = env.VITE_SERVER_ORIGIN || pageOrigin();
    if (origin) return origin;
  }
  return `https://${PLATFORM_HOST}`;
}

/** Origin of the WebSocket channel: "wss://" in production, the page's own in development. */
export function socketOrigin(): string {
  return serverOrigin().replace(/^http/, 'ws');
}

/** Origin of QQ's open web API; development and test builds ask the stand-in instead. */
export function qqOpenApiOrigin(): string {
  if (!isProductionBuild && !env.VITE_QQ_OPEN_API_HOST) return serverOrigin();
  return `https://${QQ_OPEN_API_HOST}`;
}

/** Origin of pictures, sounds and game assets. */
export function cdnOrigin(): string {
  if (!isProductionBuild && !env.VITE_CDN_HOST) return `${serverOrigin()}/cdn`;
  return `https://${CDN_HOST}`;
}

/** The site's home page and the contact addresses shown on the about page. */
export const SITE_HOME_URL = `https://${PLATFORM_HOST}/`;
export const CONTACT_MAIL: string = env.VITE_CONTACT_MAIL || 'contact@zentor.com';
export const REPORT_MAIL: string = env.VITE_REPORT_MAIL || 'report@zentor.com';
/** The site's filing number and the public filing-record site it links to. */
export const FILING_NUMBER: string = env.VITE_FILING_NUMBER || '京ICP备00000000号-1';
export const FILING_RECORD_URL: string = env.VITE_FILING_RECORD_URL || 'https://beian.miit.gov.cn/';
/** Where a user who forgot the adolescent-mode password files a work sheet. */
export const WORK_SHEET_URL = `https://${PLATFORM_HOST}/user/work_sheet/content/add/others/`;

/** Where the video-on-demand service tells the media address of a video id and its play auth. */
export const VOD_PLAY_INFO_PATH: string =
  env.VITE_VOD_PLAY_INFO_PATH || '/app/third_party/vod/get_play_info/';
