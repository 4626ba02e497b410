import { postJson } from '../../../../frame/api/api_client';
import type { ScreenContext } from '../../../../frame/navigation/navigator_key';
import { isStillShown, type StillShown } from '../../../../frame/navigation/still_shown';
import type { LocationPosition } from '../../../../platform/location';

/** The server's "red_envelope" object, shared by the card, the detail page and the help dialog. */
export type RedEnvelope = Readonly<Record<string, unknown>>;

export const CREATE_ENVELOPE_PATH = '/app/user/menu/shake/create_shake_market_red_envelope/';
export const OPEN_ENVELOPE_PATH = '/app/user/menu/shake/open_shake_market_red_envelope/';
export const NEEDS_WECHAT_BINDING = '需要绑定微信';

export type RedEnvelopeCardType = 'create' | 'get';

/** A coordinate as the server reads it: a decimal text that always has a fraction ("0.0"). */
export function coordinateText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export function envelopeNumber(envelope: RedEnvelope, key: string): number {
  const value = envelope[key];
  return typeof value === 'number' ? value : Number(value ?? 0) || 0;
}

export function envelopeText(envelope: RedEnvelope, key: string): string {
  const value = envelope[key];
  return typeof value === 'string' ? value : '';
}

/** The owner's own envelope that no friend has opened yet: only help can open it. */
export function isOwnUnopened(envelope: RedEnvelope, userId: number): boolean {
  return envelope.is_opened !== true && envelopeNumber(envelope, 'owner_user_id') === userId;
}

/**
 * Asks for an envelope: a new one of the user's ("create", never without a position) or the
 * shared one ("get", "0.0" without a position). Null for no request, a refusal or a failure.
 */
export async function createShakeRedEnvelope(
  context: ScreenContext,
  type: RedEnvelopeCardType,
  envelopeId: number,
  position: LocationPosition | null,
  stillShown: StillShown,
): Promise<RedEnvelope | null> {
  if (!position && type === 'create') return null;
  if (!isStillShown(stillShown)) return null;
  let reply;
  try {
    reply = await postJson(
      CREATE_ENVELOPE_PATH,
      {
        longitude: position ? coordinateText(position.longitude) : '0.0',
        latitude: position ? coordinateText(position.latitude) : '0.0',
        operation_type: type,
        auto_opened_red_envelope_id: String(type === 'create' ? 0 : envelopeId),
      },
      { auth: true, context },
    );
  } catch {
    return null;
  }
  if (!isStillShown(stillShown) || reply.error_message !== 'success') return null;
  const envelope = reply.red_envelope;
  return envelope && typeof envelope === 'object' ? (envelope as RedEnvelope) : null;
}

export type OpenEnvelopeResult =
  | { kind: 'opened'; envelope: RedEnvelope }
  | { kind: 'needsWeChat' }
  | { kind: 'refused'; text: string };

export const OPEN_FAILED_TEXT = '网络不给力，请稍后再试';

/** The open call; a transport failure counts as a refusal with our own text. */
export async function openShakeRedEnvelope(
  context: ScreenContext,
  envelopeId: number,
  position: LocationPosition,
): Promise<OpenEnvelopeResult> {
  let reply;
  try {
    reply = await postJson(
      OPEN_ENVELOPE_PATH,
      {
        red_envelope_id: String(envelopeId),
        longitude: coordinateText(position.longitude),
        latitude: coordinateText(position.latitude),
      },
      { auth: true, context },
    );
  } catch {
    return { kind: 'refused', text: OPEN_FAILED_TEXT };
  }
  if (
    reply.error_message === 'success' &&
    reply.red_envelope &&
    typeof reply.red_envelope === 'object'
  ) {
    return { kind: 'opened', envelope: reply.red_envelope as RedEnvelope };
  }
  if (reply.error_message === NEEDS_WECHAT_BINDING) return { kind: 'needsWeChat' };
  const text = typeof reply.error_message === 'string' ? reply.error_message : OPEN_FAILED_TEXT;
  return { kind: 'refused', text };
}
