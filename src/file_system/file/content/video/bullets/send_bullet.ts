import { postJson } from '../../../../../frame/api/api_client';
import type { ScreenContext } from '../../../../../frame/navigation/navigator_key';
import type {
  BulletComment,
  BulletInputModel,
  BulletSettingsModel,
  VideoProgressModel,
} from '../video_models';

export const SEND_BULLET_PATH =
  '/app/file_system/file/content/whole/builtin/file_types/video/send_bullet_curtain/';
export const BULLET_MAX_LENGTH = 100;

/** The text as it is sent: trimmed, and at most 100 code units without splitting a character. */
export function bulletText(input: string): string {
  const text = input.trim();
  if (text.length <= BULLET_MAX_LENGTH) return text;
  let end = BULLET_MAX_LENGTH;
  const last = text.charCodeAt(end - 1);
  // A high surrogate at the cut would leave half a character.
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end);
}

/** What a send needs of its open layer. */
export interface BulletInputLayer {
  playerKey: string;
  sending: boolean;
  /** Still on screen: a closed layer ignores the reply. */
  isShown(): boolean;
  close(): void;
  models: {
    bulletInput: BulletInputModel;
    bulletSettings: BulletSettingsModel;
    progress: VideoProgressModel;
  };
}

/**
 * Sends the typed comment at the current position. A refusal closes the layer and keeps the text;
 * a request with no reply leaves the layer open, ready to send again.
 */
export async function sendBulletComment(
  layer: BulletInputLayer,
  context: ScreenContext,
): Promise<void> {
  if (layer.sending) return;
  layer.sending = true;
  try {
    const key = layer.playerKey;
    const text = bulletText(layer.models.bulletInput.inputText.get(key) ?? '');
    if (!text) return;
    const shift = Math.max(0, layer.models.progress.position.get(key) ?? 0);
    const fileId = layer.models.bulletInput.fileId.get(key) ?? -1;
    let reply;
    try {
      reply = await postJson(
        SEND_BULLET_PATH,
        { content: text, shift_time: String(shift), file_id: String(fileId) },
        { auth: true, context },
      );
    } catch {
      return;
    }
    if (!layer.isShown()) return;
    if (
      reply.error_message === 'success' &&
      typeof reply.id === 'number' &&
      typeof reply.shift_time === 'number' &&
      typeof reply.content === 'string'
    ) {
      const comment: BulletComment = {
        id: reply.id,
        shiftTime: reply.shift_time,
        content: reply.content,
        width: 0,
        track: 0,
        own: true,
      };
      layer.models.bulletSettings.setPendingOwnBullet(key, comment);
      layer.models.bulletInput.setBulletInputText(key, '');
    }
    layer.close();
  } finally {
    layer.sending = false;
  }
}
