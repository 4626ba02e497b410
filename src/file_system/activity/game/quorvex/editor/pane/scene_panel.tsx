import { useEffect, useRef, useState } from 'react';
import styles from './pane.module.css';

/** Shows a game's world in the host element at the time scale; returns the disposal. */
export type WorldSceneMount = (host: HTMLElement, gameId: number, timeScale: number) => () => void;

let mountWorldScene: WorldSceneMount | null = null;

/** The world's renderer installs itself here when a game page opens. */
export function setWorldSceneMount(mount: WorldSceneMount | null): void {
  mountWorldScene = mount;
}

/** The level's world while debugging, hosted at time scale 1. */
export function ScenePanel(props: { gameId: number }) {
  const { gameId } = props;
  const host = useRef<HTMLDivElement>(null);
  const [mount] = useState(() => mountWorldScene);

  useEffect(() => {
    if (!mount || !host.current) return;
    return mount(host.current, gameId, 1);
  }, [mount, gameId]);

  return <div className={styles.sceneHost} ref={host} data-testid="scene-panel" />;
}
