// Names the game's assets must carry; the fixture script writes its skeletons and sounds from them.

/** Sound names the app plays itself; any other is reached through skeleton events. */
export const SOUND_NAMES = [
  'click_button',
  'drag_instruction_start',
  'drag_instruction_success',
  'drag_instruction_failed',
  'input_instruction',
  'input_instruction_hero',
  'input_instruction_operator',
  'input_instruction_constant',
  'notice_error',
  'notice_success',
  'notice_pk_lose',
] as const;

/** The bones a hero's target points are read from. */
export const HERO_TARGET_BONES = [
  'target_position_pickup_up',
  'target_position_paste_front',
  'target_position_pickup_right',
  'target_position_judge_left',
  'target_position_judge_right',
  'target_position_couple_calculate_left',
  'target_position_couple_calculate_right',
  'target_position_assign_left',
  'target_position_assign_right',
] as const;
