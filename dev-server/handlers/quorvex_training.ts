/*
 * Keeps each user's training progress and derives from it which chapters and levels are open.
 * Passing a problem adds its id to the user's list and pays into the wallet; the level list and
 * the chapter pages then work out every status from that list, so no locked or unlocked state is
 * stored per user. The wallet is exported because the skin store spends from the same one. Saved
 * programs are kept apart from progress, and saving one passes nothing.
 */
import type { Json, JsonObject, StandIn, StandInRequest } from '../stand_in';

const BASE = '/app/file_system/activity/game/quorvex/training/';
export const LEVEL_LIST_PATH = `${BASE}get_level_list/`;
export const SECTIONS_PATH = `${BASE}get_sections/`;
export const PASS_PROBLEM_PATH = `${BASE}playground/pass_problem/`;
export const SAVE_PROBLEM_CODE_PATH = `${BASE}playground/save_problem_code/`;

/** Chapters served per page of the sections list. */
const SECTIONS_PAGE_SIZE = 2;
/**
 * Paid once per user and problem, as passProblem skips ids already in the passed list.
 */
const DIAMONDS_PER_PASS = 10;

interface StoredSection {
  id: number;
  number: number;
  title: string;
  cover_image: string;
  /** Open from the start; any other chapter opens when the one before is done. */
  unlocked?: boolean;
  /**
   * Units hold only counts; which problems fall into which unit follows from the order of the
   * problems list below.
   */
  units: { number: number; title: string; total_problem_count: number }[];
  problems: number[];
}

/**
 * Fixture "quorvex_training": the chapters with their units and problem ids, the pictures to
 * preload, diamonds and streak, and per user the passed problem ids. Saved codes are kept under
 * "codes" by "user:problem" with their state.
 */
function data(standIn: StandIn): JsonObject {
  return (standIn.data.quorvex_training ?? {}) as JsonObject;
}

/**
 * Anything but an array counts as no chapters, so the handlers answer with an error or an empty
 * page instead of throwing.
 */
function sections(standIn: StandIn): StoredSection[] {
  const list = data(standIn).sections;
  return Array.isArray(list) ? (list as unknown as StoredSection[]) : [];
}

/**
 * Returns the stored array itself, created on first use. passProblem pushes onto it, so handing
 * out a copy would lose the pass.
 */
function passedOf(standIn: StandIn, userId: number): number[] {
  const all = (data(standIn).passed ??= {}) as JsonObject;
  const key = String(userId);
  if (!Array.isArray(all[key])) all[key] = [];
  return all[key] as number[];
}

/**
 * Gives the user's live purse, and callers change its fields directly. The fixture's diamonds and
 * streak only set the starting values on first use; afterwards each user's figures move on their
 * own.
 */
export function wallet(
  standIn: StandIn,
  userId: number,
): { diamonds: number; streak_days: number } {
  const all = (data(standIn).wallets ??= {}) as JsonObject;
  const key = String(userId);
  all[key] ??= {
    diamonds: Number(data(standIn).diamonds ?? 0),
    streak_days: Number(data(standIn).streak_days ?? 0),
  };
  return all[key] as unknown as { diamonds: number; streak_days: number };
}

/**
 * Only the chapter directly before is looked at, and the first chapter opens by its own flag
 * alone. A previous chapter without problems counts as done, since every is true for an empty
 * list. The index must point into the full chapter list.
 */
function isUnlocked(all: StoredSection[], index: number, passed: number[]): boolean {
  if (all[index].unlocked) return true;
  return index > 0 && all[index - 1].problems.every((id) => passed.includes(id));
}

/** CDN paths become addresses on the stand-in's own origin. */
function cdn(request: StandInRequest, path: string): string {
  return `http://${request.headers.host ?? '127.0.0.1'}/cdn/${path}`;
}

/**
 * Entries whose value is not a string are left out, and a missing or array value gives an empty
 * object, so the reply field is an object in every case.
 */
function cdnMap(request: StandInRequest, value: Json | undefined): JsonObject {
  const out: JsonObject = {};
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    for (const [key, path] of Object.entries(value)) {
      if (typeof path === 'string') out[key] = cdn(request, path);
    }
  }
  return out;
}

function problemTitle(standIn: StandIn, id: number): string {
  const problems = (standIn.data.quorvex_problems as JsonObject | undefined)?.problems;
  const found = Array.isArray(problems)
    ? (problems as JsonObject[]).find((problem) => problem.id === id)
    : undefined;
  return typeof found?.title === 'string' ? found.title : `第 ${id} 题`;
}

function levelList(request: StandInRequest): JsonObject {
  const { standIn } = request;
  const userId = request.userId ?? 0;
  const all = sections(standIn);
  const passed = passedOf(standIn, userId);
  // A missing section_id becomes -1, which asks the server to choose the chapter. Text that is not
  // a number becomes NaN, matches no chapter and ends in the not-found reply.
  const asked = Number(request.query.section_id ?? -1);
  let index = all.findIndex((section) => section.id === asked);
  if (asked === -1) {
    // The first open chapter with something left, else the last open one.
    index = all.findIndex(
      (section, i) =>
        isUnlocked(all, i, passed) && section.problems.some((id) => !passed.includes(id)),
    );
    // Reached when every open chapter is finished, so the player lands on the furthest open one.
    if (index === -1) index = all.findLastIndex((_, i) => isUnlocked(all, i, passed));
  }
  if (index === -1) return { error_message: '章节不存在' };
  if (!isUnlocked(all, index, passed)) return { error_message: '章节未解锁' };
  const section = all[index];
  // Only the first problem not yet passed is open. With problems 1, 2, 3, 4 and passes for 1 and
  // 3, the statuses are passed, unlocked, passed, locked.
  let openGiven = false;
  const problems = section.problems.map((id, i) => {
    let status = 'locked';
    if (passed.includes(id)) status = 'passed';
    else if (!openGiven) {
      openGiven = true;
      status = 'unlocked';
    }
    return {
      id,
      number: i + 1,
      title: problemTitle(standIn, id),
      status,
      icon_url_prefix: cdn(request, 'training/'),
    };
  });
  // Past the last chapter this is undefined and the reply says null. The next chapter is announced
  // even while it is still locked.
  const next = all[index + 1];
  const preload = (data(standIn).preload_images ?? {}) as JsonObject;
  const listPictures = Array.isArray(preload.level_list) ? preload.level_list : [];
  return {
    error_message: 'success',
    ...wallet(standIn, userId),
    current_section: { id: section.id, number: section.number, title: section.title },
    has_new_section: next ? { id: next.id, number: next.number, title: next.title } : null,
    units: section.units.map((unit) => ({ ...unit })),
    problems,
    preload_images: {
      level_list: listPictures.map((path) => cdn(request, String(path))),
      navigation_icons: cdnMap(request, preload.navigation_icons),
      top_info_icons: cdnMap(request, preload.top_info_icons),
    },
  };
}

function sectionPage(request: StandInRequest): JsonObject {
  const { standIn } = request;
  if (standIn.switches.quorvex_sections_refused === true) return { error_message: '系统繁忙' };
  const all = sections(standIn);
  const passed = passedOf(standIn, request.userId ?? 0);
  // The cursor is a chapter number, with -1 standing for the start. For chapters 1, 2, 3 the first
  // page holds 1 and 2 and reports more; asking after 2 gives 3 and reports no more.
  const after = Number(request.query.last_section_number ?? -1);
  const rest = all.filter((section) => section.number > after);
  const page = rest.slice(0, SECTIONS_PAGE_SIZE);
  return {
    error_message: 'success',
    sections: page.map((section) => {
      // The position has to come from the full list: isUnlocked looks at the chapter before, which
      // may lie on the previous page.
      const i = all.indexOf(section);
      return {
        id: section.id,
        number: section.number,
        title: section.title,
        cover_image: cdn(request, section.cover_image),
        unlocked: isUnlocked(all, i, passed),
        total_problem_count: section.problems.length,
        passed_problem_count: section.problems.filter((id) => passed.includes(id)).length,
      };
    }),
    has_new_section: rest.length > page.length,
  };
}

export default function register(standIn: StandIn): void {
  standIn.get(LEVEL_LIST_PATH, levelList, { auth: 'required' });
  standIn.get(SECTIONS_PATH, sectionPage, { auth: 'required' });
  standIn.post(PASS_PROBLEM_PATH, passProblem, { auth: 'required' });
  standIn.post(SAVE_PROBLEM_CODE_PATH, saveProblemCode, { auth: 'required' });
}

/** The switch "quorvex_pass_refused" refuses every pass. */
export function passProblem({ standIn, body, userId }: StandInRequest): JsonObject {
  if (standIn.switches.quorvex_pass_refused === true) return { error_message: '系统繁忙' };
  const id = Number(body.problem_id);
  if (!sections(standIn).some((section) => section.problems.includes(id))) {
    return { error_message: '题目不存在' };
  }
  const passed = passedOf(standIn, userId ?? 0);
  const purse = wallet(standIn, userId ?? 0);
  // Repeating a pass still succeeds, but adds no second id and no diamonds.
  if (!passed.includes(id)) {
    passed.push(id);
    purse.diamonds += DIAMONDS_PER_PASS;
    // Lifts a streak of 0 to 1 and leaves a longer one alone: 5 stays 5.
    purse.streak_days = Math.max(1, purse.streak_days);
  }
  return { error_message: 'success', ...purse };
}

export function saveProblemCode({ standIn, body, userId }: StandInRequest): JsonObject {
  const codes = (data(standIn).codes ??= {}) as JsonObject;
  const entry: JsonObject = { state: String(body.state ?? ''), code: String(body.code ?? '') };
  // Counts that were not sent are left out of the entry instead of being stored as the text
  // "undefined".
  for (const key of ['instruction_count', 'step_count', 'used_hero_count']) {
    if (body[key] !== undefined) entry[key] = String(body[key]);
  }
  // A later save replaces the entry as a whole. Number turns "07" into 7, so the key "1:7" is the
  // one savedProblemCode builds from its numeric id.
  codes[`${userId ?? 0}:${Number(body.problem_id)}`] = entry;
  return { error_message: 'success' };
}

/** The code last saved for the user's problem, as the level detail hands it back. */
export function savedProblemCode(
  standIn: StandIn,
  userId: number,
  problemId: number,
): string | null {
  const codes = data(standIn).codes as JsonObject | undefined;
  const entry = codes?.[`${userId}:${problemId}`] as JsonObject | undefined;
  return typeof entry?.code === 'string' ? entry.code : null;
}
