/** The block flags of a space; a missing key reads as false. */
export type BlockStatusMap = Partial<
  Record<'is_blocked_by_source' | 'is_blocked_by_target' | 'has_pulled_block_status', boolean>
>;

/**
 * What one space page's body holds for its parts: the viewer's follow status towards the user
 * and the block status map. A new page for the same user starts afresh.
 */
export class SpaceBodyState {
  followStatus = 0;
  blockStatus: BlockStatusMap = {};
  /** The block-status request under way, which tabs building at once share. */
  blockStatusRequest: Promise<void> | null = null;

  readonly readFollowStatus = (): number => this.followStatus;
  readonly writeFollowStatus = (status: number): void => {
    this.followStatus = status;
  };
  readonly readBlockStatus = (): BlockStatusMap => this.blockStatus;
  readonly writeBlockStatus = (map: BlockStatusMap): void => {
    this.blockStatus = map;
  };
}
