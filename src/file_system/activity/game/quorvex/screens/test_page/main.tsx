// A page for browser tests: the demo user signed in, a game home's models set up, and the game
// page the query names ("?page=playground&mode=…&problem=…&record=…&player=…",
// "?page=player&user=…", "?page=records", "?page=record&id=…", "?page=rank", "?page=lineup",
// "?page=store").
// "&as=…" signs in another user, whose store starts afresh.
import { createRoot } from 'react-dom/client';
import { MeModel } from '../../../../../../frame/api/me_model';
import { setTokens } from '../../../../../../frame/api/tokens';
import { initSocket } from '../../../../../../frame/socket/socket_connection';
import { SocketModel } from '../../../../../../frame/socket/socket_model';
import { appModelEntriesWithGame } from '../../../../../../app_models_with_game';
import { createApp, RootApp } from '../../../../../../root_app';
import { OverlayHost } from '../../editor/toolbar_popups/overlay';
import {
  createPlaygroundState,
  firstBuildPlayground,
  loadPlaygroundProblem,
  setUpGameHome,
} from '../../language/game_pages';
import { sceneComponent } from '../../world/hero_scene_state';
import { loadAllResources } from '../../world/resource_manager';
import { GameHeroListModel, GameProgramModel, GameLevelModel } from '../../language/game_models';
import type { InstructionAnimator } from '../../world/instruction_animator';
import type { LevelWorld } from '../../world/scene/level_world';
import type { InputRowComponent, OutputRowComponent } from '../../world/scene/cart_rows';
import { ParseResult } from '../../language/program_parser';
import { PkBattleModel } from '../screen_models';
import { gameOverlayEntries } from '../../language/game_overlays';
import { GameResourceModel, GameRuntimeModel } from '../../world/world_models';
import { PlaygroundPage } from '../playground/playground_page';
import { TrainingLevelsPage } from '../training/training_levels_page';
import { browserAudio } from '../../../../../../platform/audio';
import { WebAudioSoundPool } from '../../../../../../platform/sound_pool';
import { currentSoundPool } from '../../world/sound_pool';
import { openGamePlayerPage } from '../player/player_page';
import { PkRecordPage } from '../records/pk_record_page';
import { PkHomePage } from '../pk/pk_home';
import { RankingGroupView } from '../rank/ranking_group_view';
import { PkRecordsPage } from '../records/pk_records_page';
import { HeroStoreModel, LineUpDragModel, STORE_INFO_PATH } from '../store/hero_store_model';
import { getJson } from '../../../../../../frame/api/api_client';
import { LineUpTestPage } from './line_up_page';
import { StorePage } from '../store/store_page';
import { GameProgressModel } from '../training/game_progress_model';
import type { ScreenContext } from '../../../../../../frame/navigation/navigator_key';
import '../../../../../../main.css';

const DEMO_USER_ID = 1;

async function signInDemoUser(me: MeModel, userId: number): Promise<void> {
  const response = await fetch('/__standin__/tokens/issue', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user_id: userId }),
  });
  const { access, refresh } = (await response.json()) as { access: string; refresh: string };
  await setTokens(refresh, access);
  me.setValueAndNotify({
    signedIn: true,
    userId,
    username: '泽同学',
    photoUrl: '',
    adolescentModeOn: false,
  });
}

const query = new URLSearchParams(location.search);
const intParam = (name: string, fallback: number) => {
  const value = query.get(name);
  return value !== null && /^-?\d+$/.test(value) ? Number(value) : fallback;
};

const { registry, navigator } = createApp(appModelEntriesWithGame());
await signInDemoUser(registry.get(MeModel), intParam('as', DEMO_USER_ID));
const pkPage = query.get('page') === 'pk' || query.get('mode') === 'pk';
// Matches and battles talk over the channel, as the app opens it after signing in.
if (pkPage) initSocket(registry.get(SocketModel), { registry });
const home = setUpGameHome()!;
const { gameId } = home;

let pageResult: unknown = 'open';

// What the browser tests read back.
Object.assign(window, {
  gameTest: {
    gameId,
    programText: () => registry.get(GameProgramModel).programText(gameId),
    canUndo: () => (registry.get(GameProgramModel).undoHistoryOf(gameId)?.records.length ?? 0) > 0,
    playMode: () => registry.get(GameLevelModel).playModeOf(gameId),
    /** Pastes a program over the level's one, as the editor's paste does. */
    pasteProgram: (text: string) => {
      const level = registry.get(GameLevelModel);
      return registry.get(GameProgramModel).pasteProgram(level.levelConfigOf(gameId), text, gameId);
    },
    /** Marks the level's prop pictures decoded, as a loading resource manager leaves them. */
    loadPropPictures: () => {
      const manager = registry.get(GameResourceModel).resourceManagerOf(gameId);
      for (const prop of registry.get(GameRuntimeModel).props.get(gameId) ?? []) {
        const url = prop.skin.photo_url;
        if (manager && url && !manager.loadedImage.has(url)) manager.loadedImage.set(url, url);
      }
    },
    /** Closes the page on top, as the back key does; the dialogs left a frame later. */
    popPage: async () => {
      navigator.pop();
      await new Promise((resolve) => requestAnimationFrame(resolve));
      return document.querySelectorAll('[role="dialog"]').length;
    },
    overlayCount: () => gameOverlayEntries.get(gameId)?.size ?? 0,
    /** Web Audio sources the app's sound pool has started. */
    soundsStarted: () => {
      const pool = currentSoundPool();
      return pool instanceof WebAudioSoundPool ? pool.sourcesStarted : -1;
    },
    setMuted: (muted: boolean) => browserAudio.setMediaMuted(muted),
    /** The line-up's hero ids on screen, and the lock of its drags. */
    lineUp: () => registry.get(HeroStoreModel).lineUp.heroes.slots.map((slot) => slot.heroId),
    lineUpDragging: () => registry.get(LineUpDragModel).dragging,
    /** The line-up's hero ids as the server keeps them. */
    savedLineUp: async () => {
      const reply = await getJson(STORE_INFO_PATH, {}, { auth: true });
      return (reply.line_up as { heroes: { id: number }[] }).heroes.map((hero) => hero.id);
    },
    /** What the page on top of the first one was closed with; "open" while it is shown. */
    pageResult: () => pageResult,
    /** The game's registered world, as the scene panel made it; null before it is built. */
    world: () => {
      const world = registry.get(GameRuntimeModel).worlds.get(gameId) as LevelWorld | undefined;
      if (!world?.engine) return null;
      const level = registry.get(GameLevelModel);
      const inputTape = level.inputTapes.get(gameId)!;
      const input = inputTape.view.component as InputRowComponent | null;
      const output = level.outputTapes.get(gameId)?.view.component as OutputRowComponent | null;
      const flag = output?.waveFlagCart;
      return {
        paused: world.paused,
        speed: world.speedFactor,
        size: [world.engine.width, world.engine.height],
        kinds: world.engine.children.map((c) => c.kind),
        tape: [...inputTape.values],
        cursor: inputTape.cursor,
        inputCarts: input?.carts.map((cart) => cart.value.value) ?? null,
        outputBottom: output && flag ? output.y + flag.y + flag.height : null,
        outputCarts: output?.carts.map((cart) => cart.value.value) ?? null,
        /** A loop door is on stage. */
        door:
          (
            registry.get(GameRuntimeModel).worldLinks.get(gameId)
              ?.scene as InstructionAnimator | null
          )?.control.for.door != null,
        heroes: registry
          .get(GameHeroListModel)
          .heroesOf(gameId)
          .map((hero) => sceneComponent(hero.sceneState))
          .map((hero) => hero && { x: hero.x, y: hero.y }),
      };
    },
    pkPlayers: () => {
      const battle = registry.get(PkBattleModel);
      return { me: battle.own, opponent: battle.opponent };
    },
  },
});

if (query.get('page') === 'playground') {
  const page = (
    <PlaygroundPage
      gameId={gameId}
      problemId={intParam('problem', -1)}
      playMode={query.get('mode') ?? 'training'}
      recordId={intParam('record', -1)}
      player={query.get('player')}
    />
  );
  if (query.get('mode') === 'pk') {
    // A battle is opened over the match page, which reads the playground's result.
    void navigator.pushReplacement({
      build: () => <div data-testid="game-page-below" />,
      transition: false,
    });
    void navigator.push({ build: () => page, transition: false }).then((result) => {
      pageResult = result ?? null;
    });
  } else {
    void navigator.pushReplacement({ build: () => page, transition: false });
  }
} else if (query.get('page') === 'player') {
  // As a ranking row or a record opens it: over a first page, with its back icon.
  void navigator.pushReplacement({
    build: () => <div data-testid="game-page-below" />,
    transition: false,
  });
  void openGamePlayerPage({ navigator, registry } as ScreenContext, intParam('user', 1));
} else if (query.get('page') === 'records') {
  const page = <PkRecordsPage gameId={gameId} />;
  void navigator.pushReplacement({ build: () => page, transition: false });
} else if (query.get('page') === 'record') {
  // As the end of a battle opens it: by its id, with an empty record map.
  const page = <PkRecordPage gameId={gameId} recordId={intParam('id', -1)} record={{}} />;
  void navigator.pushReplacement({ build: () => page, transition: false });
} else if (query.get('page') === 'pk') {
  // The PK tab as the game home shows it: the page the match pages are opened over.
  const page = <PkHomePage gameId={gameId} />;
  void navigator.pushReplacement({ build: () => page, transition: false });
} else if (query.get('page') === 'rank') {
  const page = <RankingGroupView />;
  void navigator.pushReplacement({ build: () => page, transition: false });
} else if (query.get('page') === 'store') {
  // As in the game home: the balance and the streak come with the level list.
  void registry.get(GameProgressModel).loadLevelList(gameId, -1);
  const page = <StorePage gameId={gameId} />;
  void navigator.pushReplacement({ build: () => page, transition: false });
} else if (query.get('page') === 'lineup') {
  const page = <LineUpTestPage gameId={gameId} />;
  void navigator.pushReplacement({ build: () => page, transition: false });
} else if (query.get('page') === 'levels') {
  const page = <TrainingLevelsPage gameId={gameId} />;
  void navigator.pushReplacement({ build: () => page, transition: false });
}

// "?page=scene&problem=…": the bare world of a level, its map and heroes laid out.
if (query.get('page') === 'scene') {
  const state = createPlaygroundState({
    gameId,
    problemId: intParam('problem', 1),
    playMode: 'training',
  });
  firstBuildPlayground(state);
  await loadPlaygroundProblem(
    state,
    null,
    () => true,
    () => {},
  );
  const manager = registry.get(GameResourceModel).resourceManagerOf(gameId)!;
  await loadAllResources(manager, 0);
  const host = document.createElement('div');
  host.dataset.testid = 'scene-host';
  host.style.cssText = 'position: fixed; left: 0; top: 0; width: 390px; height: 390px';
  document.body.appendChild(host);
  const { mountLevelScene } = await import('../../world/scene/scene_mount');
  const scene = await mountLevelScene(gameId, host);
  // The bare scene is live, as while debugging.
  scene.engine.resume();
  // What each frame of the world costs the main thread: its update and its drawing.
  const frameWork: number[] = [];
  let frameStart = 0;
  const tick = scene.engine.tick.bind(scene.engine);
  scene.engine.tick = (dt) => {
    frameStart = performance.now();
    tick(dt);
  };
  const draw = scene.engine.onFrame;
  scene.engine.onFrame = () => {
    draw?.();
    if (frameWork.length < 100_000) frameWork.push(performance.now() - frameStart);
  };
  const place = (c: { x: number; y: number; width: number; height: number; scaleX: number }) => ({
    x: c.x,
    y: c.y,
    width: c.width * c.scaleX,
  });
  Object.assign((window as unknown as { gameTest: object }).gameTest, {
    /** The page point of hero i's touch area, and what its skeleton plays. */
    sceneHero: (i: number) => {
      const state = registry.get(GameHeroListModel).heroesOf(gameId)[i]?.sceneState;
      const hero = state ? sceneComponent(state) : null;
      if (!hero) return null;
      const rect = host.getBoundingClientRect();
      const area = hero.touchArea;
      return {
        x: rect.left + hero.x + area.x,
        y: rect.top + hero.y + area.y - area.height / 2,
        animation: hero.drawable.currentAnimation,
      };
    },
    /** Pastes the program, enters debug mode and runs it at the speed. */
    runProgram: (text: string, speed: number) => {
      const level = registry.get(GameLevelModel);
      const code = registry.get(GameProgramModel).pasteProgram(null, text, gameId);
      if (code !== ParseResult.success) return `paste: ${code}`;
      level.setDebugMode(gameId, true);
      registry.get(GameRuntimeModel).setSpeedFactor(gameId, speed);
      const run = level.runSessionOf(gameId);
      if (!run || run.finished) return `run: ${run?.verdictText ?? 'none'}`;
      void run.runContinuously();
      return 'running';
    },
    /** The milliseconds of world work of each frame since the last call. */
    takeFrameWork: () => frameWork.splice(0),
    /** Steps the current run has taken so far. */
    runSteps: () => registry.get(GameLevelModel).runSessionOf(gameId)?.history.length ?? 0,
    scene: () => ({
      size: [scene.engine.width, scene.engine.height],
      components: scene.engine.children.map((c) => ({
        kind: c.kind,
        priority: c.priority,
        ...place(c),
      })),
    }),
  });
}

if (query.get('page') !== 'scene') {
  createRoot(document.getElementById('root')!).render(
    <>
      <RootApp registry={registry} navigator={navigator} />
      <OverlayHost />
    </>,
  );
}
