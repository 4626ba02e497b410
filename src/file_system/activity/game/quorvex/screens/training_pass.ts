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

/** Every pass handed over, in order. */
export const trainingPasses: TrainingPass[] = [];

// Records the pass; the training screens replace it with the pass and save requests.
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
  const pass = { programText, gameId, instructionsCount, steps, usedHeroes };
  trainingPasses.push(pass);
  return handler(pass);
}

export interface ProgramSave {
  gameId: number;
  problemId: number;
  programText: string;
  state: string;
}

/** Every save of a level's code handed over, in order. */
export const programSaves: ProgramSave[] = [];

/**
 * The playground's last act: in training the code is saved (state "0"), then the program goes
 * back to one fresh end marker. This form records the save; the training screens post it.
 */
export function saveAndResetProgram(
  gameId: number,
  playMode: string | null,
  problemId: number,
): void {
  const programs = reachModel(GameProgramModel);
  if (!programs) return;
  if (playMode === 'training') {
    programSaves.push({ gameId, problemId, programText: programs.programText(gameId), state: '0' });
  }
  programs.resetProgram(gameId);
}
