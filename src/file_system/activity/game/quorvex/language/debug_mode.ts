/*
 * Runs a game's program in debug mode and tears that run down again, with the live session kept in
 * `level.runSessions` under the game's id. `setDebugMode` ends the old session first, then either
 * compiles a new one or clears the marks and world state the run left. A compile that fails still
 * leaves its session in the map, closed with a verdict through `finishRun`.
 */
import { wakeLock } from '../../../../../platform/wake_lock';
import { CompileContext, clearRunState, runCompilePasses } from './compiler';
import { clearCompileErrorLine, clearExecutingLine } from './game_line_maps';
import { GameHeroListModel } from './game_hero_list_model';
import type { GameLevelModel } from './game_models';
import { GameProgramModel } from './game_program_model';
import { gamePorts } from './game_ports';
import { reachModel } from './reach_model';
import { RunSession, startRunSession } from './run_session';
import { bindOutputTape, resetInputCursor } from './tapes';
import { finishRun } from './verdict';

export function stopRunSession(level: GameLevelModel, gameId: number): void {
  const run = level.runSessions.get(gameId);
  if (!run) return;
  run.stopped = true;
  run.history.release();
  level.runSessions.delete(gameId);
}

/** Sets up and compiles a new run, paused on the first instruction. */
export function compileProgram(level: GameLevelModel, gameId: number): void {
  const programs = reachModel(GameProgramModel);
  const heroList = reachModel(GameHeroListModel);
  const ports = gamePorts();
  const runtime = ports.runtime();
  const inputTape = level.inputTapes.get(gameId);
  const outputTape = level.outputTapes.get(gameId);
  const expected = level.expectedOutputs.get(gameId);
  const worldLink = runtime?.worldLinks.get(gameId);
  // Nothing has been changed up to here, so a missing model, tape or world link leaves the tapes
  // and world as they were. A found `worldLink` also proves `runtime` is set, which the `runtime!`
  // calls below rely on.
  if (!programs || !heroList || !inputTape || !outputTape || !expected || !worldLink) return;
  const program = programs.programOf(gameId);
  const heroes = heroList.heroesOf(gameId);
  resetInputCursor(inputTape);
  bindOutputTape(outputTape, expected);
  const run = new RunSession();
  // Two notifications a step: with nobody listening they are skipped.
  const notify = () => {
    if (level.hasListeners) level.notifyListeners();
  };
  startRunSession(
    run,
    gameId,
    inputTape,
    program,
    notify,
    outputTape,
    level.playModeOf(gameId) ?? '',
    worldLink,
    () => level.hasListeners,
  );
  // Stored before listeners are told, so they find the new session when they look it up.
  level.runSessions.set(gameId, run);
  level.notifyListeners();
  runtime!.resetWorldForRun(gameId);
  runtime!.resumeWorld(gameId);
  ports.companion()?.restartDebugReminder(gameId);
  ports.pkBattle.updateSelfInfo({ isInDebugMode: true });
  const context = new CompileContext();
  if (runCompilePasses(context, gameId, heroes, program)) return;
  level.notifyListeners();
  // Reached only when the passes did not succeed; a system error takes precedence if both are set.
  if (context.systemError) finishRun(run, 'system error');
  else if (context.compileError) finishRun(run, 'compile error', context.failingInstruction);
}

/** Enters or leaves debug mode: the program runs and editing is locked while it is on. */
export function setDebugMode(
  level: GameLevelModel,
  gameId: number,
  on: boolean,
  notify = true,
): void {
  // Must come before compiling, which overwrites the map entry without releasing the old run's
  // history.
  stopRunSession(level, gameId);
  if (on) {
    compileProgram(level, gameId);
  } else {
    for (const instruction of reachModel(GameProgramModel)?.programOf(gameId) ?? []) {
      clearRunState(instruction.state);
    }
    clearExecutingLine(gameId);
    clearCompileErrorLine(gameId);
    const ports = gamePorts();
    const runtime = ports.runtime();
    runtime?.resetWorldAfterRun(gameId);
    runtime?.pauseWorld(gameId);
    ports.companion()?.stopDebugReminder(gameId);
    ports.pkBattle.updateSelfInfo({ isInDebugMode: false, notify });
  }
  // Turning on a mode that is already on still gives a fresh run, but the wake lock and the flag
  // are left alone.
  if (level.isDebugMode(gameId) === on) return;
  if (on) wakeLock().enable();
  else wakeLock().disable();
  level.debugModes.set(gameId, on);
  if (notify) level.notifyListeners();
}
