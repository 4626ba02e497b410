// The switches that handlers read. The control path sets only these, so a request cannot reach
// the store's own properties; in-process tests set `standIn.switches` directly.
const NAMES = new Set([
  'shake_state_refused',
  'shake_create_refused',
  'shake_share_without_description',
  'shake_records_refused',
  'shake_transfer_refused',
  'shake_activity_on',
  'intro_refused',
  'follow_refused',
  'block_refused',
  'comment_refused',
  'bullet_refused',
  'discount_event',
  'news_author_only',
  'news_refused',
  'offline',
  'outdated_version',
  'poi_search_delay_ms',
  'quorvex_line_up_refused',
  'quorvex_match_cancel_wait',
  'quorvex_match_reconnect',
  'quorvex_match_silent',
  'quorvex_match_twice',
  'quorvex_pass_refused',
  'quorvex_pk_problem_id',
  'quorvex_pk_result',
  'quorvex_pk_without_state',
  'quorvex_rank_not_joined',
  'quorvex_rating_refused',
  'quorvex_sections_refused',
  'quorvex_use_skin_refused',
  'remove_account_refused',
  'sign_in_unusable_tokens',
  'socket_ack_delay_ms',
  'socket_ack_withhold',
  'switch_update_refused',
  'topic_delay_ms',
  'upload_refused',
  'wallet_refused',
]);

/**
 * Switches named by a prefix and a title of the fixtures ("agreement:用户协议") or a user id
 * ("quorvex_pk_result:7", for that player alone).
 */
const PREFIXES = ['agreement:', 'quorvex_pk_result:'];

export function isSwitchName(name: string): boolean {
  return (
    NAMES.has(name) ||
    PREFIXES.some((prefix) => name.startsWith(prefix) && name.length > prefix.length)
  );
}
