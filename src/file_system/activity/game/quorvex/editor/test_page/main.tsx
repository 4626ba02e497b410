// A page for browser tests and benchmarks: the editor's code area and keys over a fixture level.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { appModelEntriesWithGame } from '../../../../../../app_models_with_game';
import { ModelRegistryProvider } from '../../../../../../frame/models/model_hooks';
import { NavigatorView } from '../../../../../../frame/navigation/navigator_view';
import { NoticeHost } from '../../../../../../frame/ui/notice_host';
import { createApp } from '../../../../../../root_app';
import {
  GameFlagModel,
  GameHeroListModel,
  GameLevelModel,
  GameProgramModel,
} from '../../language/game_models';
import { soundJson } from '../../language/level_fixtures';
import { loadTestSounds, recordSounds } from '../../world/sound_test_kit';
import { GameRuntimeModel } from '../../world/world_models';
import type { GameWorld } from '../../world/game_world';
import { CodeArea } from '../code_area';
import { DeletingZone } from '../deleting_zone';
import { EditorDragScope } from '../editor_drag_scope';
import { InstructionKey } from '../instruction_key';
import { EditorPane } from '../pane/editor_pane';
import { OverlayHost } from '../toolbar_popups/overlay';
import { gameOverlayEntries, removeGameOverlays } from '../../language/game_overlays';
import {
  createPlaygroundState,
  firstBuildPlayground,
  releaseGameHome,
  releasePlayground,
  setUpGameHome,
} from '../../language/game_pages';
import { CompanionChatModel } from '../../world/world_models';
import styles from './editor_test_page.module.css';
import '../../../../../../main.css';

const KEYS = ['input', 'output', 'mov', 'add', 'inc', 'dec', 'if', 'while', 'for'];

/**
 * Programs picked by "?program="; four leading spaces put a line inside the block above it.
 */
const PROGRAMS: Record<string, string[]> = {
  loop: ['input v0', 'while v0 > 0', '    output v0', '    dec v0', 'output 0'],
  empty: [],
};

/** A long program of nested blocks, `rows` lines in all. */
function longProgram(rows: number): string[] {
  // Five lines with two levels of nesting, repeated as a whole until there are enough.
  const block = ['input v0', 'while v0 > 0', '    if v0 == v1', '        inc v1', '    dec v0'];
  const lines: string[] = [];
  while (lines.length < rows) lines.push(...block);
  // Whole blocks can overshoot, so the surplus is cut: 7 rows take two blocks, 10 lines, and keep
  // the first 7. The cut may fall inside a block, here right after a "while" line.
  return lines.slice(0, rows);
}

/**
 * Works for i from 0 to 2, the names at hand. Hero ids start at 10 and skin ids at 20, so the two
 * can't be mistaken for each other. Without a photo, `speakingHero` gives null for these heroes
 * and the companion button keeps its icon.
 */
function hero(i: number) {
  return {
    id: 10 + i,
    number: i,
    name: ['小蓝', '小红', '小绿'][i],
    description: '',
    skin: { id: 20 + i, number: i, name: `皮肤${i}`, description: '', photo_url: null },
  };
}

const params = new URLSearchParams(location.search);
const { registry, navigator } = createApp(appModelEntriesWithGame());
const programs = registry.get(GameProgramModel);
/**
 * Every model below files its state under this id, so the game has to be made before the others
 * are set up.
 */
const gameId = programs.newGame();
registry.get(GameHeroListModel).initGameHeroes(gameId);
registry.get(GameHeroListModel).setHeroes(gameId, [0, 1, 2].map(hero));
const level = registry.get(GameLevelModel);
level.initGameLevel(gameId);
level.setAvailableInstructions(gameId, KEYS);
level.setPlayMode(gameId, 'training');
registry.get(GameFlagModel).resetGameFlag(gameId);
// The overlays of this game start as an empty set; `overlayCount` and the watch further down read
// its size.
gameOverlayEntries.set(gameId, new Set());
// "?problem=1": the level has a problem statement, which the toolbar opens by itself.
const withProblem = params.get('problem') === '1';
if (withProblem) {
  level.setProblem(gameId, {
    id: 1,
    number: 3,
    title: '倒数',
    description: '读入一个正整数 **n**，依次输出 n, n-1, …, 1，最后输出 0。',
  });
}
const runtime = registry.get(GameRuntimeModel);
// The runtime's state for the game is set up first; the sound items, and the world when there is a
// pane, are then added to it.
runtime.initGameRuntime(gameId);
runtime.setSoundItems(
  gameId,
  [
    'click_button',
    'drag_instruction_start',
    'drag_instruction_success',
    'drag_instruction_failed',
    'input_instruction',
  ].map((name) => soundJson(name)),
);
/**
 * "?rows=" wins over "?program=". A missing, zero or non-numeric value fails `rows > 0` and falls
 * through to the named program, "loop" by default; an unlisted name such as "foo" gives an empty
 * one.
 */
const rows = Number(params.get('rows') ?? 0);
const lines = rows > 0 ? longProgram(rows) : (PROGRAMS[params.get('program') ?? 'loop'] ?? []);
// Each line ends in a line break, the last one too. An empty program skips the paste and leaves
// the new game as it was made.
if (lines.length > 0) programs.pasteProgram(null, lines.join('\n') + '\n', gameId);

/**
 * Keeps only the pause flag and the speed factor, with nothing to draw or advance. It starts
 * paused.
 */
class SceneLessWorld implements GameWorld {
  paused = true;
  speedFactor = 1;
  pause(): void {
    this.paused = true;
  }
  resume(): void {
    this.paused = false;
  }
}

// "?pane=1": the whole editor pane (keyboard, debugger bar, world) over a level that doubles a
// number, with a companion that follows the player.
const withPane = params.get('pane') === '1';
if (withPane) {
  // One input and one expected output: 3 has to come out as 6.
  level.setInputData(gameId, [3]);
  level.setExpectedOutput(gameId, [6]);
  const companion = registry.get(CompanionChatModel);
  companion.initCompanion(gameId);
  // The session is there only because `initCompanion` ran just before; the `!` relies on that
  // order.
  const session = companion.sessions.get(gameId)!;
  session.active = true;
  // A world without a scene: the page draws none, but the debugger steers its pause and speed.
  runtime.registerWorld(new SceneLessWorld(), gameId);
}

// The page's tests read back the sounds played.
const sounds = recordSounds();
loadTestSounds(registry, gameId);
// What the browser tests read back.
Object.assign(window, {
  editorTest: {
    // These are functions, so a test gets the state at the moment of its call, not at page load.
    programText: () => programs.programText(gameId),
    sounds: () => sounds.played.map((s) => s.name),
    dragActive: () => registry.get(GameFlagModel).dragActive.get(gameId) === true,
    run: () => {
      // Without a run session the falsy value itself is returned. Otherwise the fields are copied
      // into a plain object, a snapshot that does not follow the run; `steps` is the length of its
      // history.
      const run = level.runSessionOf(gameId);
      return (
        run && {
          finished: run.finished,
          failed: run.failed,
          verdict: run.verdictText,
          steps: run.history.length,
          running: run.isRunning,
        }
      );
    },
    debugMode: () => level.isDebugMode(gameId),
    speedFactor: () => runtime.speedFactorOf(gameId),
    // Copies the log, so a caller's array does not grow with later operations; no session gives an
    // empty array.
    companionLog: () => [
      ...(registry.get(CompanionChatModel).sessions.get(gameId)?.operationLog ?? []),
    ],
    overlayCount: () => gameOverlayEntries.get(gameId)?.size ?? 0,
    // Walks a playground page through its state, first build and release in one go for this same
    // game, so a test can see what the release leaves behind.
    closePlayground() {
      const playground = createPlaygroundState({ gameId, playMode: 'training' });
      firstBuildPlayground(playground);
      releasePlayground(playground);
    },
    closeGameHome() {
      // The setup may give nothing, in which case there is nothing to release.
      const home = setUpGameHome();
      if (home) releaseGameHome(home);
    },
    hasVoiceRecorder: () => registry.get(CompanionChatModel).voiceRecorder !== null,
    setDebugMode(on: boolean) {
      // Writes straight into the map, which tells nobody, so the listeners are notified by hand on
      // the next line.
      level.debugModes.set(gameId, on);
      level.notifyListeners();
    },
  },
});

/**
 * Built once at load: `window.innerHeight` is read here and a later resize does not change the
 * pane's height. In the bare variant one drag scope encloses both the code area and the keys.
 */
const page = withPane ? (
  <EditorPane
    gameId={gameId}
    problem={{ available_instructions: KEYS.join('\n') }}
    height={window.innerHeight}
  />
) : (
  <EditorDragScope gameId={gameId}>
    <div className={styles.page}>
      <CodeArea gameId={gameId} />
      <DeletingZone gameId={gameId} className={styles.keyboard} testId="keyboard">
        {KEYS.map((kind) => (
          <InstructionKey key={kind} gameId={gameId} kind={kind} />
        ))}
      </DeletingZone>
    </div>
  </EditorDragScope>
);
// The toolbar's problem button opens rich text, which needs a page route around the editor.
void navigator.pushReplacement({ build: () => page, transition: false });
// The statement opens by itself; pages without "?problem=1" take it away at once so that their
// tests start on the bare editor.
if (!withProblem) {
  // Polls because the button opens its statement in a later animation frame, not while rendering.
  // One removal is enough, as the button opens by itself only once; if nothing opens, the watch
  // ends after about 3 seconds.
  const started = performance.now();
  const watch = setInterval(() => {
    const open = (gameOverlayEntries.get(gameId)?.size ?? 0) > 0;
    if (open) removeGameOverlays(gameId);
    if (open || performance.now() - started > 3000) clearInterval(watch);
  }, 10);
}

// `OverlayHost` is part of this tree, so once mounted its element takes the pop-ups in place of
// the root navigator's overlay. `StrictMode` runs effects twice on mount in development, which the
// effects below it have to bear.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ModelRegistryProvider registry={registry}>
      <NavigatorView navigator={navigator} />
      <OverlayHost />
      <NoticeHost />
    </ModelRegistryProvider>
  </StrictMode>,
);
