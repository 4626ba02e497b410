import type { RunSession } from '../../language/run_session';

/** The run session's flags that decide which controls are usable. */
export type RunFlags = Pick<RunSession, 'finished' | 'stopped' | 'isRunning'> & {
  readonly history: { readonly length: number };
};

export interface ControlStates {
  stop: boolean;
  runPause: boolean;
  /** The run/pause button shows pause (the run session runs). */
  showsPause: boolean;
  stepBack: boolean;
  step: boolean;
}

/** Which debugger controls are usable (green) for the debug flag and the run session. */
export function controlStates(debugging: boolean, run: RunFlags | null): ControlStates {
  const ended = run !== null && (run.finished || run.stopped);
  return {
    stop: debugging,
    runPause: !ended,
    showsPause: run !== null && run.isRunning,
    stepBack: debugging && run !== null && run.history.length > 0,
    step: !ended,
  };
}

export interface SpeedChoice {
  label: string;
  factor: number;
}

export const speedChoices: readonly SpeedChoice[] = [
  { label: '0.5x', factor: 0.5 },
  { label: '0.75x', factor: 0.75 },
  { label: '1x', factor: 1 },
  { label: '1.25x', factor: 1.25 },
  { label: '1.5x', factor: 1.5 },
  { label: '2x', factor: 2 },
  { label: '3x', factor: 3 },
  { label: '4x', factor: 4 },
  { label: '5x', factor: 5 },
];

/** A new bar starts at "1x". */
export const INITIAL_SPEED_POSITION = 2;

export function speedChoiceAt(position: number): SpeedChoice {
  const index = Math.min(speedChoices.length - 1, Math.max(0, Math.round(position)));
  return speedChoices[index];
}

export const LOG_STEP = '调试执行代码下一步';
export const LOG_STEP_BACK = '让代码运行回滚到上一步';
export const LOG_PAUSE = '暂停代码的运行';
export const LOG_CONTINUE = '继续执行代码';
export const LOG_RUN = '开始执行代码';
export const LOG_SPEED = '调整代码运行倍速';
export const LOG_STOP = '终止代码运行';
