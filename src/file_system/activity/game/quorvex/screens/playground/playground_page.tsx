import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { useModel } from '../../../../../../frame/models/model_hooks';
import type { AppNavigator } from '../../../../../../frame/navigation/navigator';
import { useRoute, useScreenContext } from '../../../../../../frame/navigation/navigator_view';
import { EditorPane } from '../../editor/pane/editor_pane';
import {
  createPlaygroundState,
  enterPlaygroundCompanion,
  firstBuildPlayground,
  loadPlaygroundProblem,
  releasePlayground,
  type PlaygroundArgs,
} from '../../language/game_pages';
import { installWorldScene } from '../../world/scene/world_scene_loader';
import { GameResourceModel } from '../../world/world_models';
import { PlaygroundLoadingView } from './playground_loading_view';
import styles from './playground.module.css';

installWorldScene();

/** Opens a level of the game; in mode "pk" the result is the battle's record id. */
export function openPlayground(
  navigator: AppNavigator,
  args: PlaygroundArgs,
): Promise<number | undefined> {
  return navigator.push<number>({ build: () => <PlaygroundPage {...args} /> });
}

/** One level played in mode "training", "pk" or "pk_record". */
export function PlaygroundPage(props: PlaygroundArgs) {
  const context = useScreenContext();
  const route = useRoute();
  const [state] = useState(() => createPlaygroundState(props));
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const manager = useModel(GameResourceModel).resourceManagerOf(state.gameId);

  useEffect(() => {
    if (!firstBuildPlayground(state)) return;
    // The level stays on its loading view when the request or the reply fails.
    void loadPlaygroundProblem(state, context, () => route.mounted, rebuild).catch(() => {});
    // Closing runs once the route leaves the stack, whatever unmounts the view meanwhile.
    void route.popped.then(() => releasePlayground(state));
  }, [state, context, route]);

  const ready = state.loaded && manager !== null && manager.resourcesLoaded;
  useEffect(() => {
    if (ready) enterPlaygroundCompanion(state);
  }, [ready, state]);

  return (
    <div className={styles.page} data-testid="playground-page" data-mode={state.playMode}>
      {ready ? (
        <MeasuredEditorPane gameId={state.gameId} problem={state.problem} />
      ) : (
        <PlaygroundLoadingView
          gameId={state.gameId}
          problemLoaded={state.loaded}
          status={state.errorText}
        />
      )}
    </div>
  );
}

/** The editor pane in the height the page leaves it. */
function MeasuredEditorPane(props: { gameId: number; problem: Record<string, unknown> }) {
  const ref = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // jsdom lays nothing out; the window's height stands in there.
    const measure = () => setHeight(element.clientHeight || window.innerHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={ref} className={styles.body}>
      {height > 0 && <EditorPane gameId={props.gameId} problem={props.problem} height={height} />}
    </div>
  );
}
