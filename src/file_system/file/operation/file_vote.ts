/*
 * Toggles the user's vote on a file and carries the result to the places that show it. The flip is
 * its own inverse, so a failed vote is undone by flipping once more; for that, one map may have
 * only one request under way. Feed and space lists are updated by file id, since they may hold
 * other copies of the file than the map that was tapped.
 */
import { postJson } from '../../../frame/api/api_client';
import { MeModel } from '../../../frame/api/me_model';
import { isSignedIn, requireSignIn } from '../../../frame/api/sign_in_gate';
import type { ModelRegistry } from '../../../frame/models/registry';
import { showCentredNotice } from '../../../frame/ui/notices';
import { SpaceLikeModel, SpaceNewsModel } from '../../user/space/space_models';
import { HomeFeedModel, type FileMap } from '../content/content_models';
import { removeSpaceLike, setSpaceNewsVoteCount } from './space_updates';

export const VOTE_UP_PATH = '/app/file_system/file/operation/vote/up/';

export function voteCountOf(file: FileMap): number {
  return typeof file.votecnt === 'number' ? file.votecnt : 0;
}

export function hasVotedUp(file: FileMap): boolean {
  return file.has_vote_up === true;
}

/**
 * 5 votes without mine become 6 with mine; a second call gives 5 again.
 */
function flip(file: FileMap): void {
  const voted = hasVotedUp(file);
  file.has_vote_up = !voted;
  file.votecnt = voteCountOf(file) + (voted ? -1 : 1);
}

/**
 * Keyed by the map object, not the file id, and weak, so it keeps no file in memory.
 */
const busyFiles = new WeakSet<FileMap>();

/**
 * A vote tap on a file: shown at once in the shared map, then the server's answer decides. The
 * confirmed values reach the map, the feed and the space lists even when the button has gone;
 * `redraw` runs only while `stillShown` holds.
 */
export async function voteFileUp(
  registry: ModelRegistry,
  file: FileMap,
  authorId: number,
  stillShown: () => boolean,
  redraw: () => void,
): Promise<void> {
  if (!isSignedIn()) {
    requireSignIn();
    return;
  }
  // A second tap while the request is open is dropped, not queued.
  if (busyFiles.has(file)) return;
  busyFiles.add(file);
  const fileId = typeof file.id === 'number' ? file.id : 0;
  flip(file);
  redraw();
  try {
    let reply: Record<string, unknown>;
    try {
      reply = await postJson(VOTE_UP_PATH, { file_id: String(fileId) }, { auth: true });
    } catch {
      // Turned into an ordinary refusal, so that one branch below shows the text and undoes the
      // flip.
      reply = { error_message: '网络异常，请稍后重试' };
    }
    if (reply.error_message === 'success') {
      // Without a count in the reply the already flipped one stands.
      const count = typeof reply.votecnt === 'number' ? reply.votecnt : voteCountOf(file);
      const voted = reply.has_vote_up === true;
      // Asked again because the user may have signed out while the request was open.
      if (!voted && isSignedIn()) {
        removeSpaceLike(registry.get(SpaceLikeModel), registry.get(MeModel).value.userId, fileId);
      }
      file.votecnt = count;
      file.has_vote_up = voted;
      if (stillShown()) redraw();
      registry.get(HomeFeedModel).setFeedFileVote(fileId, voted, count);
      setSpaceNewsVoteCount(registry.get(SpaceNewsModel), fileId, count);
    } else {
      showCentredNotice(typeof reply.error_message === 'string' ? reply.error_message : '操作失败');
      flip(file);
      if (stillShown()) redraw();
    }
  } finally {
    // Also runs when something above throws; otherwise the file would ignore every later tap.
    busyFiles.delete(file);
  }
}
