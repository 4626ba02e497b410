// A page for browser tests and benchmarks: the editor's code area and keys over a fixture level.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { appModelEntries } from '../../../../../../frame/models/app_models';
import { ModelRegistryProvider } from '../../../../../../frame/models/model_hooks';
import { createApp } from '../../../../../../root_app';
import {
  GameFlagModel,
  GameHeroListModel,
  GameLevelModel,
  GameProgramModel,
} from '../../language/game_models';
import { currentSoundPlayer, RecordingSoundPlayer } from '../../world/sound';
import { GameRuntimeModel } from '../../world/world_models';
import { CodeArea } from '../code_area';
import { DeletingZone } from '../deleting_zone';
import { EditorDragScope } from '../editor_drag_scope';
import { InstructionKey } from '../instruction_key';
import styles from './editor_test_page.module.css';
import '../../../../../../main.css';

const KEYS = ['input', 'output', 'mov', 'add', 'inc', 'dec', 'if', 'while', 'for'];

const PROGRAMS: Record<string, string[]> = {
  loop: ['input v0', 'while v0 > 0', '    output v0', '    dec v0', 'output 0'],
  empty: [],
};

/** A long program of nested blocks, `rows` lines in all. */
function longProgram(rows: number): string[] {
  const block = ['input v0', 'while v0 > 0', '    if v0 == v1', '        inc v1', '    dec v0'];
  const lines: string[] = [];
  while (lines.length < rows) lines.push(...block);
  return lines.slice(0, rows);
}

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
const { registry } = createApp(appModelEntries());
const programs = registry.get(GameProgramModel);
const gameId = programs.newGame();
registry.get(GameHeroListModel).initGameHeroes(gameId);
registry.get(GameHeroListModel).setHeroes(gameId, [0, 1, 2].map(hero));
const level = registry.get(GameLevelModel);
level.initGameLevel(gameId);
level.setAvailableInstructions(gameId, KEYS);
level.setPlayMode(gameId, 'training');
registry.get(GameFlagModel).resetGameFlag(gameId);
const runtime = registry.get(GameRuntimeModel);
runtime.initGameRuntime(gameId);
runtime.setSoundItems(
  gameId,
  [
    'click_button',
    'drag_instruction_start',
    'drag_instruction_success',
    'drag_instruction_failed',
  ].map((name) => ({ name, url: null })),
);
const rows = Number(params.get('rows') ?? 0);
const lines = rows > 0 ? longProgram(rows) : (PROGRAMS[params.get('program') ?? 'loop'] ?? []);
if (lines.length > 0) programs.pasteProgram(null, lines.join('\n') + '\n', gameId);

const sounds = currentSoundPlayer();
// What the browser tests read back.
Object.assign(window, {
  editorTest: {
    programText: () => programs.programText(gameId),
    sounds: () => (sounds instanceof RecordingSoundPlayer ? sounds.played.map((s) => s.name) : []),
    dragActive: () => registry.get(GameFlagModel).dragActive.get(gameId) === true,
    setDebugMode(on: boolean) {
      level.debugModes.set(gameId, on);
      level.notifyListeners();
    },
  },
});

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ModelRegistryProvider registry={registry}>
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
    </ModelRegistryProvider>
  </StrictMode>,
);
