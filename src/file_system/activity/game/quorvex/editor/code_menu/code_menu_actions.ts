/*
 * Holds the logic behind the code menu apart from its drawing: which entries a mode has, when they
 * are enabled, what they do to the program and what the notices say. Copy and paste go through the
 * clipboard service and report failure by their return value, leaving it to the caller to show a
 * notice. Clear changes the program directly, recording the undo step before the rows go and
 * notifying listeners once at the end.
 */
import { navigatorKey } from '../../../../../../frame/navigation/navigator_key';
import { isStillShown, type StillShown } from '../../../../../../frame/navigation/still_shown';
import { showCentredNotice } from '../../../../../../frame/ui/notices';
import { clipboard } from '../../../../../../platform/clipboard';
import type { GameLevelModel, GameProgramModel } from '../../language/game_models';
import { ParseResult } from '../../language/program_parser';
import { hasInstructions } from '../../language/program_normalise';
import { recordRemove } from '../../language/undo_history';
import { updatePkSelfInfo } from '../../screens/pk_self_info';
import { PkBattleModel } from '../../screens/screen_models';

export const COPY_LOG_TEXT = '复制代码';
export const PASTE_LOG_TEXT = '粘贴代码';
export const CLEAR_LOG_TEXT = '清空代码';
export const COPY_DONE_NOTICE = '复制成功';
export const COPY_FAILED_NOTICE = '复制失败';

/** Centred notices of the menu: the copy's box is 120 px wide, the paste's 220. */
export const COPY_NOTICE_WIDTH = 120;
export const PASTE_NOTICE_WIDTH = 220;
const MENU_NOTICE_MS = 2000;

/**
 * Has a text for each refusal from 1 to 7 and none for success, code 0. Ask for a notice only
 * after a refused paste, since 0 would give the general failure text.
 */
export const PASTE_NOTICES: Readonly<Record<number, string>> = {
  [ParseResult.noProgram]: '系统错误，请退出重试',
  [ParseResult.emptyText]: '剪贴板内容为空，无法粘贴',
  [ParseResult.formatError]: '代码格式错误，无法粘贴',
  [ParseResult.kindNotAllowed]: '包含本题未定义的指令',
  [ParseResult.heroOutOfRange]: '包含本题未定义的变量',
  [ParseResult.badOperator]: '包含本题未定义的比较运算符',
  [ParseResult.constantOutOfRange]: '整数超出定义范围',
};
export const PASTE_FAILED_NOTICE = '粘贴失败';

export function pasteNoticeText(code: number): string {
  // Only the table's own keys count, so an unlisted code yields the fallback and not undefined.
  return Object.hasOwn(PASTE_NOTICES, code) ? PASTE_NOTICES[code] : PASTE_FAILED_NOTICE;
}

export function showMenuNotice(text: string, width: number): void {
  showCentredNotice(text, { width, durationMs: MENU_NOTICE_MS });
}

export type CodeMenuEntry = 'undo' | 'copy' | 'paste' | 'clear' | 'surrender';

/** The menu's entries, top to bottom: no paste in a match, where surrender takes its place. */
export function codeMenuEntries(playMode: string | null): CodeMenuEntry[] {
  // Null and modes such as 'pk_record' fall on the side that offers paste.
  const pk = playMode === 'pk';
  return pk ? ['undo', 'copy', 'clear', 'surrender'] : ['undo', 'copy', 'paste', 'clear'];
}

export function isCopyEnabled(programs: GameProgramModel, gameId: number): boolean {
  return hasInstructions(programs, gameId);
}

/**
 * Does not ask for instructions, so an empty program can be filled by a paste.
 */
export function isPasteEnabled(level: GameLevelModel, gameId: number): boolean {
  return !level.isDebugMode(gameId);
}

export function isClearEnabled(
  programs: GameProgramModel,
  level: GameLevelModel,
  gameId: number,
): boolean {
  return hasInstructions(programs, gameId) && !level.isDebugMode(gameId);
}

/** Empties the program but its end marker, as one undo step. */
export function clearProgram(programs: GameProgramModel, gameId: number): void {
  const program = programs.programs.get(gameId);
  // A length of 1 means only the end marker is left. Returning here keeps an empty clear from
  // opening an undo group or waking listeners.
  if (!program || program.length <= 1) return;
  // Must come before recordRemove, so that the removal lands in a group of its own and undo does
  // not take back the previous edit with it.
  programs.newUndoGroup(gameId);
  const count = program.length - 1;
  const history = programs.undoHistoryOf(gameId);
  // slice has to run before the splice below, while the rows are still there. With five
  // instructions and the marker, count is 5 and rows 0 to 4 are kept for undo.
  if (history) recordRemove(history, count, program.slice(0, count), 0);
  // Shortens the existing array, so holders of a reference to it see the cleared program.
  program.splice(0, count);
  const context = navigatorKey.currentContext;
  // The battle model is not registered in every context, so its presence is checked before it is
  // fetched.
  if (context?.registry.has(PkBattleModel)) {
    updatePkSelfInfo(context.registry.get(PkBattleModel), { instructionsCount: 0 });
  }
  // Comes last, so listeners find the rows, the undo history and the match count already up to
  // date.
  programs.notifyListeners();
}

/** Puts the program's text on the clipboard; false when the system refused it. */
export async function copyProgram(programs: GameProgramModel, gameId: number): Promise<boolean> {
  try {
    await clipboard().writeText(programs.programText(gameId));
    return true;
  } catch {
    return false;
  }
}

/**
 * Turns a failed read into a plain string, so pasteFromClipboard does not reject on account of the
 * clipboard.
 */
async function clipboardText(): Promise<string> {
  try {
    return (await clipboard().readText()) ?? '';
  } catch {
    return '';
  }
}

/**
 * Replaces the program by the clipboard's text. Null when the menu went away while the
 * clipboard was read: then nothing is pasted.
 */
export async function pasteFromClipboard(
  programs: GameProgramModel,
  level: GameLevelModel,
  gameId: number,
  stillShown: StillShown,
): Promise<ParseResult | null> {
  const text = await clipboardText();
  // Has to follow the await: the menu may close during the read, and a check made earlier would
  // miss that.
  if (!isStillShown(stillShown)) return null;
  // The parser's code is passed on unchanged: 0 for a paste that went through, otherwise a code
  // for pasteNoticeText.
  return programs.pasteProgram(level.levelConfigOf(gameId), text, gameId);
}
