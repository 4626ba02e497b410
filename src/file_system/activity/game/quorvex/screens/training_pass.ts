import { GameProgramModel } from '../language/game_models';
import { reachModel } from '../language/reach_model';

export interface TrainingPass {
  programText: string;
  gameId: number;
  instructionsCount: number;
  steps: number;
  usedHeroes: number;
}

export type TrainingPassHandler = (pass: TrainingPass) => Promise<void>;

// The training screens replace it with the pass and save requests.
let handler: TrainingPassHandler = async () => {};

export function setTrainingPassHandler(next: TrainingPassHandler): void {
  handler = next;
}

/** Marks the current training problem passed and reports it with the run's statistics. */
export function passTrainingProblem(
  programText: string,
  gameId: number,
  instructionsCount: number,
  steps: number,
  usedHeroes: number,
): Promise<void> {
  return handler({ programText, gameId, instructionsCount, steps, usedHeroes });
}

export interface ProgramSave {
  gameId: number;
  problemId: number;
  programText: string;
  state: string;
}

export type ProgramSaveHandler = (save: ProgramSave) => void;

// The training screens replace it with the save request.
let saveHandler: ProgramSaveHandler = () => {};

export function setProgramSaveHandler(next: ProgramSaveHandler): void {
  saveHandler = next;
}

/**
 * The playground's last act: in training the code is saved (state "0"), then the program goes
 * back to one fresh end marker.
 */
export function saveAndResetProgram(
  gameId: number,
  playMode: string | null,
  problemId: number,
): void {
  const programs = reachModel(GameProgramModel);
  if (!programs) return;
  if (playMode === 'training') {
    saveHandler({ gameId, problemId, programText: programs.programText(gameId), state: '0' });
  }
  programs.resetProgram(gameId);
}
