/*
 * Runs the accessors on a small model and counts its notifications, since telling listeners or
 * staying silent is what sets the storing functions apart.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../models/change_notifier';
import {
  clearModelFlag,
  lookupFirstMapById,
  lookupSecondMapById,
  putIdValue,
  requireFirstMapById,
  setEntryAndNotify,
} from './per_id_accessors';

/**
 * It fits the accessors by its field names alone, without declaring their interfaces.
 */
class SpaceListModel extends ChangeNotifier {
  readonly firstMap = new Map<number, number>();
  readonly secondMap = new Map<number, boolean>();
  /**
   * Starts raised, so that lowering it shows.
   */
  flag = true;
}

describe('per-id accessors', () => {
  it('store with or without notifying and look values up by id', () => {
    const model = new SpaceListModel();
    let notified = 0;
    model.addListener(() => notified++);

    putIdValue(model, 3, 1);
    expect(notified).toBe(0);
    setEntryAndNotify(model, 4, 2);
    expect(notified).toBe(1);

    expect(lookupFirstMapById(model, 3)).toBe(1);
    expect(requireFirstMapById(model, 4)).toBe(2);
    // The id 3 was stored in the first map only; the maps are independent.
    expect(lookupSecondMapById(model, 3)).toBeUndefined();
    expect(() => requireFirstMapById(model, 5)).toThrow();
  });

  it('lowers a model flag without notifying', () => {
    const model = new SpaceListModel();
    let notified = 0;
    model.addListener(() => notified++);
    clearModelFlag(model);
    expect(model.flag).toBe(false);
    expect(notified).toBe(0);
  });
});
