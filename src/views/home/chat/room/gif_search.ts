import { getJson } from '../../../../frame/api/api_client';
import type { ScreenContext } from '../../../../frame/navigation/navigator_key';
import type { SocketModel } from '../../../../frame/socket/socket_model';
import { sendChatMessage } from '../chat_outbox';
import type { EmojiGif, EmojiSearchModel } from '../chat_models';
import { readText } from '../chat_records';
import { pictureMessage, type RoomConversation } from './room_kind';

export const EMOJI_GIF_PATH =
  '/app/file_system/file/content/whole/application/zn_chat/friend/get_emoji_gif/';

/** A reply shorter than this ends the search for the query. */
export const EMOJI_GIF_PAGE = 20;

/**
 * The next GIFs of the query, one request at a time; a reply for a query that changed meanwhile
 * is dropped and the new query asked from 0. Loading is cleared however the request ends.
 */
export async function searchEmojiGifs(
  model: EmojiSearchModel,
  context: ScreenContext | null,
): Promise<void> {
  if (model.loading) return;
  model.restart = false;
  if (model.end) return;
  model.loading = true;
  let restarted = false;
  try {
    const reply = await getJson(
      EMOJI_GIF_PATH,
      { current_count: String(model.results.length), search_text: model.query },
      { auth: true, context },
    );
    restarted = model.restart;
    if (!restarted) appendGifs(model, reply);
  } catch {
    // Nothing appended; the extra row asks again when it is built.
  } finally {
    model.loading = false;
  }
  if (restarted) {
    // The query changed meanwhile: this reply is dropped and the new query asked from 0.
    model.restart = false;
    await searchEmojiGifs(model, context);
  }
}

function appendGifs(model: EmojiSearchModel, reply: Record<string, unknown>): void {
  if (reply.error_message !== 'success' || !Array.isArray(reply.emoji_gifs)) return;
  const gifs: EmojiGif[] = (reply.emoji_gifs as Record<string, unknown>[]).map((gif) => ({
    url: readText(gif, 'url'),
    description: readText(gif, 'description'),
  }));
  if (gifs.length < EMOJI_GIF_PAGE) model.end = true;
  model.results.push(...gifs);
  model.notifyListeners();
}

/** Sends a GIF to the room as a picture message; it waits in the outbox while the channel is down. */
export function sendEmojiGif(socket: SocketModel, entry: RoomConversation, gif: EmojiGif): void {
  sendChatMessage(socket, pictureMessage(entry, gif.url, gif.description));
}
