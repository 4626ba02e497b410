/*
 * Covers the registry's build order, its deferred groups and its failures, then the notifier that
 * the models extend. Some tests use the app's real entry lists, so adding, removing or moving a
 * model changes the counts and positions expected here. The others use small local classes, where
 * the order can be followed by hand.
 */
import { describe, expect, it } from 'vitest';
import { appModelEntries } from '../../app_models';
import { appModelEntriesWithGame } from '../../app_models_with_game';
import { ChangeNotifier } from './change_notifier';
import { ModelRegistry, deferredModels, modelEntry } from './registry';
import { MeModel } from '../api/me_model';
import { HomeFeedModel } from '../../file_system/file/content/content_models';
import { PkBattleModel } from '../../file_system/activity/game/quorvex/screens/screen_models';

describe('ModelRegistry', () => {
  it('builds every app model once, in the fixed order', () => {
    const registry = new ModelRegistry(appModelEntriesWithGame());
    expect(registry.order).toHaveLength(80);
    expect(registry.order[0]).toBe(HomeFeedModel);
    expect(registry.order[3]).toBe(MeModel);
    expect(registry.order[78]).toBe(PkBattleModel);
    // A set drops repeats, so a size of 80 proves that no type stands twice in the order.
    expect(new Set(registry.order).size).toBe(80);
  });

  it('builds the game models in their place of the order once their chunk has loaded', async () => {
    const registry = new ModelRegistry(appModelEntries());
    expect(registry.has(PkBattleModel)).toBe(false);
    expect(registry.deferredLoaded).toBe(false);
    // The remaining 15 of the 80 belong to deferred groups and have no instance yet.
    expect(registry.order).toHaveLength(65);
    // Both calls must share one load. Building a group twice would throw, because `add` refuses a
    // type that already has an instance.
    await Promise.all([registry.loadDeferred(), registry.loadDeferred()]);
    expect(registry.deferredLoaded).toBe(true);
    expect(registry.order).toEqual(new ModelRegistry(appModelEntriesWithGame()).order);
    const battle = registry.get(PkBattleModel);
    // A later call resolves without building, so the instance and the state it holds survive.
    await registry.loadDeferred();
    expect(registry.get(PkBattleModel)).toBe(battle);
  });

  it('builds nothing of a deferred load that failed, and loads again when asked', async () => {
    class A extends ChangeNotifier {}
    class B extends ChangeNotifier {}
    class C extends ChangeNotifier {}
    class D extends ChangeNotifier {}
    let failNext = true;
    // `failNext` is read at load time, so the same group fails on the first attempt and succeeds
    // on the next.
    const group = (entries: ReturnType<typeof modelEntry>[]) =>
      deferredModels(async () => {
        if (failNext) throw new Error('offline');
        return entries;
      });
    const registry = new ModelRegistry([
      modelEntry(A, () => new A()),
      group([modelEntry(B, () => new B())]),
      modelEntry(C, () => new C()),
      deferredModels(async () => [modelEntry(D, () => new D())]),
    ]);
    await expect(registry.loadDeferred()).rejects.toThrow('offline');
    expect(registry.order).toEqual([A, C]);
    // D's own group loaded without error, yet nothing of it is built: the groups are built only
    // after all of them have arrived.
    expect(registry.has(D)).toBe(false);
    failNext = false;
    await registry.loadDeferred();
    // The groups were recorded with 1 and 2 entries before them. B goes in at 1, giving A, B, C;
    // that one insertion shifts the second group from 2 to 3, so D lands after C.
    expect(registry.order).toEqual([A, B, C, D]);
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
    // The version counts all three notifications, including the one sent after the listener was
    // removed.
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
    // The notifier walks a copy of its listeners, so `first` removing itself does not make the
    // same round miss `second`. The next round reaches `second` alone.
    expect(seen).toEqual(['first', 'second', 'second']);
  });
});
