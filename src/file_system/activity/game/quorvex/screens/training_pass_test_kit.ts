import {
  setProgramSaveHandler,
  setTrainingPassHandler,
  type ProgramSave,
  type TrainingPass,
} from './training_pass';

/** Every pass handed over while tests record, in order. */
export const trainingPasses: TrainingPass[] = [];
/** Every save of a level's code handed over while tests record, in order. */
export const programSaves: ProgramSave[] = [];

/** Empties both lists and records every later pass and save into them. */
export function recordTrainingCalls(): void {
  trainingPasses.length = 0;
  programSaves.length = 0;
  setTrainingPassHandler(async (pass) => void trainingPasses.push(pass));
  setProgramSaveHandler((save) => void programSaves.push(save));
}
