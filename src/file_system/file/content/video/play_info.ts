import { VOD_PLAY_INFO_PATH } from '../../../../config';
import { getJson } from '../../../../frame/api/api_client';
import type { PlayInfoReply } from '../../../../platform/video_player';

/** Asks the on-demand service where a video lies, for the players to play. */
export async function requestVodPlayInfo(
  vid: string,
  playAuth: string,
): Promise<PlayInfoReply | null> {
  const reply = await getJson(VOD_PLAY_INFO_PATH, { vid, play_auth: playAuth });
  if (reply.error_message !== 'success' || typeof reply.play_url !== 'string') return null;
  return { playUrl: reply.play_url, format: typeof reply.format === 'string' ? reply.format : '' };
}
