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
