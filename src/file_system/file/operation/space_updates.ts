import type { SpaceLikeModel, SpaceNewsModel } from '../../user/space/space_models';

/** The user-space lists that show a file get its confirmed vote count. */
export function setSpaceNewsVoteCount(model: SpaceNewsModel, fileId: number, count: number): void {
  model.setSpaceNewsVoteCount(fileId, count);
}

/** A deleted file leaves the news lists. */
export function removeFileFromUserSpace(model: SpaceNewsModel, fileId: number): void {
  model.removeSpaceFile(fileId);
}

/** A vote taken back: the file leaves the user's liked list. */
export function removeSpaceLike(model: SpaceLikeModel, userId: number, fileId: number): void {
  model.removeSpaceLike(userId, fileId);
}
