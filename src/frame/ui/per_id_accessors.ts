import type { ChangeNotifier } from '../models/change_notifier';

// Many app-wide models keep their per-id state in up to four maps from an integer id; these
// accessors give them one shape.

export interface FirstMapModel<V> {
  readonly firstMap: Map<number, V>;
}
export interface SecondMapModel<V> {
  readonly secondMap: Map<number, V>;
}
export interface ThirdMapModel<V> {
  readonly thirdMap: Map<number, V>;
}
export interface FourthMapModel<V> {
  readonly fourthMap: Map<number, V>;
}

export function lookupFirstMapById<V>(model: FirstMapModel<V>, id: number): V | undefined {
  return model.firstMap.get(id);
}

export function lookupSecondMapById<V>(model: SecondMapModel<V>, id: number): V | undefined {
  return model.secondMap.get(id);
}

export function lookupThirdMapById<V>(model: ThirdMapModel<V>, id: number): V | undefined {
  return model.thirdMap.get(id);
}

export function lookupFourthMapById<V>(model: FourthMapModel<V>, id: number): V | undefined {
  return model.fourthMap.get(id);
}

/** The value under the id in the first map; a missing one is a fault of the caller. */
export function requireFirstMapById<V>(model: FirstMapModel<V>, id: number): V {
  if (!model.firstMap.has(id)) throw new Error(`no entry for id ${id}`);
  return model.firstMap.get(id) as V;
}

export function setEntryAndNotify<V>(
  model: FirstMapModel<V> & ChangeNotifier,
  id: number,
  value: V,
): void {
  model.firstMap.set(id, value);
  model.notifyListeners();
}

/** Stores without notifying: for changes made while a page builds. */
export function putIdValue<V>(model: FirstMapModel<V>, id: number, value: V): void {
  model.firstMap.set(id, value);
}

/** A model holding one value that is replaced whole (`MeModel`'s record, for one). */
export interface SingleValueModel<V> {
  setValueAndNotify(value: V): void;
}

export function setValueAndNotify<V>(model: SingleValueModel<V>, value: V): void {
  model.setValueAndNotify(value);
}

/** A model with one truth-value flag. */
export interface FlagModel {
  flag: boolean;
}

/** Lowers the flag without notifying, while a page builds or goes away. */
export function clearModelFlag(model: FlagModel): void {
  model.flag = false;
}

/** Stores the flag and notifies only when it changed. */
export function setFlagIfChanged(model: FlagModel & ChangeNotifier, value: boolean): void {
  if (model.flag === value) return;
  model.flag = value;
  model.notifyListeners();
}
