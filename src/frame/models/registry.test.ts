import { describe, expect, it } from 'vitest';
import { appModelEntries } from '../../app_models';
import { ChangeNotifier } from './change_notifier';
import { ModelRegistry, modelEntry } from './registry';
import { MeModel } from '../api/me_model';
import { HomeFeedModel } from '../../file_system/file/content/content_models';
import { PkBattleModel } from '../../file_system/activity/game/quorvex/screens/screen_models';

describe('ModelRegistry', () => {
  it('builds every app model once, in the fixed order', () => {
    const registry = new ModelRegistry(appModelEntries());
    expect(registry.order).toHaveLength(80);
    expect(registry.order[0]).toBe(HomeFeedModel);
    expect(registry.order[3]).toBe(MeModel);
    expect(registry.order[78]).toBe(PkBattleModel);
    expect(new Set(registry.order).size).toBe(80);
  });

  it('gives the same instance to two look-ups of one type', () => {
    const registry = new ModelRegistry(appModelEntries());
    expect(registry.get(MeModel)).toBe(registry.get(MeModel));
  });

  it('fails at once on a type that is not registered', () => {
    class Stray extends ChangeNotifier {}
    const registry = new ModelRegistry(appModelEntries());
    expect(() => registry.get(Stray)).toThrow(/not registered: Stray/);
  });

  it('refuses a type registered twice', () => {
    expect(
      () =>
        new ModelRegistry([
          modelEntry(MeModel, () => new MeModel()),
          modelEntry(MeModel, () => new MeModel()),
        ]),
    ).toThrow(/twice/);
  });
});

describe('ChangeNotifier', () => {
  it('calls each listener once per notification and stops after removal', () => {
    const model = new ChangeNotifier();
    let calls = 0;
    const listener = () => calls++;
    model.addListener(listener);
    model.notifyListeners();
    model.notifyListeners();
    model.removeListener(listener);
    model.notifyListeners();
    expect(calls).toBe(2);
    expect(model.version).toBe(3);
  });

  it('lets a listener remove itself while notifications run', () => {
    const model = new ChangeNotifier();
    const seen: string[] = [];
    const first = () => {
      seen.push('first');
      model.removeListener(first);
    };
    model.addListener(first);
    model.addListener(() => seen.push('second'));
    model.notifyListeners();
    model.notifyListeners();
    expect(seen).toEqual(['first', 'second', 'second']);
  });
});
