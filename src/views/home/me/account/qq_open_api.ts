/*
 * Asks QQ's open web API for a user's profile and for the ids behind an access token, and turns
 * loosely typed answers into typed objects. Both calls go through getQQJson, which fetches and
 * decodes the body, then parseObject, which accepts only a JSON object; the union-id call strips
 * its JSONP wrapper in between. A status other than 200 or an unusable body throws QQOpenApiError,
 * while an error code inside a well-formed answer is returned as data for the caller to check.
 */
import { QQ_APP_ID, qqOpenApiOrigin } from '../../../../config';

/** The union-id answer of QQ's open web API. */
export interface QQUnionIdReply {
  /** 0 when missing. */
  error: number;
  error_description?: string;
  client_id?: string;
  openid?: string;
  unionid?: string;
}

const USER_INFO_TEXTS = [
  'msg',
  'nickname',
  'gender',
  'province',
  'city',
  'year',
  'constellation',
  'figureurl',
  'figureurl_1',
  'figureurl_2',
  'figureurl_qq',
  'figureurl_qq_1',
  'figureurl_qq_2',
  'figureurl_type',
  'is_yellow_vip',
  'vip',
  'yellow_vip_level',
  'level',
  'is_yellow_year_vip',
] as const;

type UserInfoText = (typeof USER_INFO_TEXTS)[number];

/** The profile answer of QQ's open web API; every text may be missing. */
export type QQUserInfo = { ret: number; is_lost?: number; gender_type?: number } & {
  [key in UserInfoText]?: string;
};

/** The failure text of both calls when QQ's answer cannot be used. */
export class QQOpenApiError extends Error {
  override name = 'QQOpenApiError';
  constructor(status: number, reasonPhrase: string) {
    super(`HttpResponse statusCode: ${status}, reasonPhrase: ${reasonPhrase}.`);
  }
}

// The union-id body is JSONP: "callback( {...} );" on one line.
const CALLBACK_WRAPPER = /callback\( (.*) \);/;

export async function fetchQQUserInfo(accessToken: string, openid: string): Promise<QQUserInfo> {
  const json = await getQQJson('/user/get_user_info', {
    access_token: accessToken,
    oauth_consumer_key: QQ_APP_ID,
    openid,
  });
  const object = parseObject(json.text, json);
  const info: QQUserInfo = { ret: integerOr(object.ret, 0) };
  if (object.is_lost !== undefined) info.is_lost = integerOr(object.is_lost, 0);
  if (object.gender_type !== undefined) info.gender_type = integerOr(object.gender_type, 0);
  for (const key of USER_INFO_TEXTS) {
    const value = object[key];
    // Other types become text as well, so a level sent as 3 is kept as "3"; null counts as
    // missing.
    if (value !== undefined && value !== null) info[key] = String(value);
  }
  return info;
}

export async function fetchQQUnionId(accessToken: string): Promise<QQUnionIdReply> {
  const json = await getQQJson('/oauth2.0/me', { access_token: accessToken, unionid: '1' });
  const match = CALLBACK_WRAPPER.exec(json.text);
  // The pattern needs one space inside each bracket: 'callback( {"openid":"x"} );' leaves
  // '{"openid":"x"}'. Without a match the error still carries the HTTP status, which is 200 here.
  if (!match) throw new QQOpenApiError(json.status, json.reasonPhrase);
  const object = parseObject(match[1], json);
  const reply: QQUnionIdReply = { error: integerOr(object.error, 0) };
  for (const key of ['error_description', 'client_id', 'openid', 'unionid'] as const) {
    const value = object[key];
    // Unlike the profile texts, values that are not strings are dropped instead of converted.
    if (typeof value === 'string') reply[key] = value;
  }
  return reply;
}

interface QQBody {
  text: string;
  status: number;
  reasonPhrase: string;
}

async function getQQJson(path: string, query: Record<string, string>): Promise<QQBody> {
  const response = await fetch(`${qqOpenApiOrigin()}${path}?${new URLSearchParams(query)}`);
  if (response.status !== 200) {
    // The body will not be read, so it is cancelled to let the connection go before the throw.
    await response.body?.cancel();
    throw new QQOpenApiError(response.status, response.statusText);
  }
  const bytes = await response.arrayBuffer();
  return {
    text: new TextDecoder(charsetOf(response.headers.get('content-type'))).decode(bytes),
    status: response.status,
    reasonPhrase: response.statusText,
  };
}

/** The character set named by a content type; UTF-8 when none is named or it is unknown. */
export function charsetOf(contentType: string | null): string {
  const named = /charset=["']?([^;"'\s]+)/i.exec(contentType ?? '')?.[1];
  if (!named) return 'utf-8';
  try {
    // Built only as a trial: the constructor throws a RangeError for an unknown label.
    new TextDecoder(named);
    return named;
  } catch {
    return 'utf-8';
  }
}

function parseObject(text: string, body: QQBody): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new QQOpenApiError(body.status, body.reasonPhrase);
  }
  // typeof also gives 'object' for null and arrays, so both need their own test.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new QQOpenApiError(body.status, body.reasonPhrase);
  }
  return value as Record<string, unknown>;
}

/**
 * Takes 7 and "-7" as they are meant; 1.5, "1.5", "" and null give the fallback.
 */
function integerOr(value: unknown, fallback: number): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return Number(value);
  return fallback;
}
