import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pay, wearSkinHandler } from '../../../../../../../dev-server/handlers/quorvex_store';
import { MeModel, meInfoFromBasicInfo } from '../../../../../../frame/api/me_model';
import { signedInStandIn } from '../../../../../../frame/api/stand_in_test_kit';
import { notices } from '../../../../../../frame/ui/notices';
import { installTestApp, type TestApp } from '../../language/test_kit';
import { GameProgressModel } from '../training/game_progress_model';
import { HeroStoreModel, acquireHeroStore, loadStore, releaseHeroStore } from './hero_store_model';
import {
  PAY_WITH_DIAMONDS_PATH,
  USE_HERO_SKIN_PATH,
  USE_PROP_SKIN_PATH,
  buyHeroSkin,
  buyPropSkin,
  useHeroSkin as sendHeroSkin,
  usePropSkin as sendPropSkin,
  wearHeroSkin,
} from './skin_purchase';

const standIn = signedInStandIn();
let app: TestApp;
let store: HeroStoreModel;
let progress: GameProgressModel;
let sent: { path: string; body: Record<string, unknown> }[];

beforeEach(async () => {
  app = installTestApp();
  store = app.registry.get(HeroStoreModel);
  progress = app.registry.get(GameProgressModel);
  acquireHeroStore(store);
  notices.clear();
  sent = [];
  for (const [path, served] of [
    [PAY_WITH_DIAMONDS_PATH, pay],
    [USE_HERO_SKIN_PATH, wearSkinHandler('hero')],
    [USE_PROP_SKIN_PATH, wearSkinHandler('prop')],
  ] as const) {
    standIn().post(
      path,
      (request) => {
        // Recorded before the handler runs, so a request the server refuses is counted too.
        sent.push({ path, body: request.body });
        return served(request);
      },
      { auth: 'required' },
    );
  }
  await loadStore(store);
  // This changes only the client's number, which decides whether a request is sent at all. The
  // wallet behind `pay` is not touched by it.
  progress.setDiamonds(120);
});

afterEach(() => {
  releaseHeroStore(store);
  app.dispose();
});

const paid = () => sent.filter((request) => request.path === PAY_WITH_DIAMONDS_PATH);

describe('buying a skin', () => {
  it('pays with a balance equal to the price and wears the first skin a hero owns', async () => {
    const green = store.findStoreHero(3);
    const skin = green.skins[0];
    progress.setDiamonds(60);
    await buyHeroSkin(skin);
    expect(paid()).toEqual([
      { path: PAY_WITH_DIAMONDS_PATH, body: { purchase: 'hero_skin', item_id: '13' } },
    ]);
    // The balance is the server's (its wallet holds 120).
    expect(progress.diamonds).toBe(60);
    // `buying` is expected to stay true, because a successful purchase leaves the flag set and
    // relies on `owned` to hide the buy button.
    expect(skin).toMatchObject({ owned: true, inUse: true, buying: true });
    expect(green.ownedCount).toBe(1);
    expect(green.skinInUse).toBe(skin);
  });

  it('sends nothing with a balance one below the price', async () => {
    const skin = store.findStoreHero(3).skins[0];
    progress.setDiamonds(59);
    let notified = 0;
    store.addListener(() => notified++);
    await buyHeroSkin(skin);
    expect(paid()).toEqual([]);
    expect(skin).toMatchObject({ owned: false, buying: false });
    // One notification for setting `buying` and one for clearing it: the flag is raised before the
    // balance is compared.
    expect(notified).toBe(2);
  });

  it('leaves the worn skin of a hero that owns it', async () => {
    const blue = store.findStoreHero(1);
    await buyHeroSkin(blue.skins[1]);
    expect(blue.skinInUse).toBe(blue.skins[0]);
    expect(blue.skins[1]).toMatchObject({ owned: true, inUse: false });
    // The skin costs the whole 120: the check 120 < 120 is false, so the request goes out, and the
    // server's reply brings the balance to 0.
    expect(progress.diamonds).toBe(0);
    expect(store.lineUpSlotOf(1)!.wornSkin.skinId).toBe(11);
  });

  it('for a skin already owned only takes the balance from the reply', async () => {
    const red = store.findStoreHero(2);
    progress.setDiamonds(500);
    await buyHeroSkin(red.skins[1]);
    // The client's 500 gives way to the 120 in the reply. `onSuccess` then returns early for an
    // owned skin, so `ownedCount` is not raised to 3.
    expect(progress.diamonds).toBe(120);
    expect(red.ownedCount).toBe(2);
  });

  it('ends on the server\'s "钻石数量不足" and toasts any other refusal', async () => {
    const night = store.findStoreProp(1).skins[1];
    progress.setDiamonds(1000);
    // The client believes in 1000 while the server holds 10, so the local check passes and the
    // refusal has to come from the server.
    standIn().data.quorvex_training = { diamonds: 10 };
    standIn().data.quorvex_store_users = {};
    await buyPropSkin(night);
    expect(night).toMatchObject({ owned: false, buying: false });
    expect(notices.current).toBeNull();
    // Takes the place of the recording handler for this path, so the next purchase is answered
    // with this message and does not appear in `sent`.
    standIn().post(PAY_WITH_DIAMONDS_PATH, () => ({ error_message: '商店维护中' }), {
      auth: 'required',
    });
    await buyPropSkin(night);
    expect(notices.current?.spec.text).toBe('商店维护中');
    expect(night.buying).toBe(false);
  });

  it('clears "购买中" after a transport failure', async () => {
    const skin = store.findStoreHero(3).skins[0];
    standIn().addFault(PAY_WITH_DIAMONDS_PATH, 'drop');
    await buyHeroSkin(skin);
    expect(skin).toMatchObject({ owned: false, buying: false });
  });

  it('ignores a second tap while a purchase runs, and buys nothing in adolescent mode', async () => {
    const skin = store.findStoreHero(3).skins[0];
    // The first call runs synchronously up to its request and has set `buying` by then, so the
    // second call finds the flag and returns. Awaiting them one after the other would not test
    // this.
    await Promise.all([buyHeroSkin(skin), buyHeroSkin(skin)]);
    expect(paid()).toHaveLength(1);
    app.registry
      .get(MeModel)
      .setValueAndNotify(meInfoFromBasicInfo({ user_id: 1, is_open_adolescent_mode: true }));
    const night = store.findStoreProp(1).skins[1];
    await buyPropSkin(night);
    // Still the one request from before: the adolescent check comes first, ahead of setting
    // `buying` and of any payment.
    expect(paid()).toHaveLength(1);
    expect(night.buying).toBe(false);
    expect(notices.current?.spec.text).toBe('你在青少年模式中，无法使用此功能');
  });
});

describe('wearing a skin', () => {
  it('moves the hero and its line-up slot at once, and sends one request for two taps', async () => {
    const red = store.findStoreHero(2);
    const button = { owner: red, skin: red.skins[1], busy: false, context: null };
    // Both calls must share one button object, since `busy` lives on it; two separate objects
    // would send two requests.
    await Promise.all([sendHeroSkin(button), sendHeroSkin(button)]);
    expect(sent.filter((request) => request.path === USE_HERO_SKIN_PATH)).toEqual([
      { path: USE_HERO_SKIN_PATH, body: { hero_id: '2', skin_id: '22' } },
    ]);
    expect(red.skins.map((skin) => skin.inUse)).toEqual([false, true]);
    expect(store.lineUpSlotOf(2)!.wornSkin).toMatchObject({ skinId: 22, name: '蓝衣小红' });
    expect(button.busy).toBe(false);
  });

  it('keeps the local change when the server refuses or cannot be reached', async () => {
    const red = store.findStoreHero(2);
    standIn().switches.quorvex_use_skin_refused = true;
    await sendHeroSkin({ owner: red, skin: red.skins[1], busy: false, context: null });
    expect(red.skinInUse).toBe(red.skins[1]);
    standIn().addFault(USE_HERO_SKIN_PATH, 'drop');
    const button = { owner: red, skin: red.skins[0], busy: false, context: null };
    await sendHeroSkin(button);
    // The skin is changed before the request is sent and nothing rolls it back, so a dropped
    // connection ends like the refusal above.
    expect(red.skinInUse).toBe(red.skins[0]);
    expect(button.busy).toBe(false);
  });

  it('wears no unowned skin and leaves a hero outside the line-up alone', async () => {
    const green = store.findStoreHero(3);
    wearHeroSkin(green, green.skins[0]);
    expect(green.skins[0].inUse).toBe(false);
    expect(store.lineUpSlotOf(3)).toBeNull();
  });

  it('puts a worn map skin into the line-up entry', async () => {
    const map = store.findStoreProp(1);
    progress.setDiamonds(40);
    // Buying comes first because wearing ignores an unowned skin. The payment is therefore also in
    // `sent`, and the wear request is looked up as the last entry.
    await buyPropSkin(map.skins[1]);
    await sendPropSkin({ owner: map, skin: map.skins[1], busy: false, context: null });
    expect(store.lineUpPropOf(1)!.skin).toMatchObject({ skinId: 110, storeSkin: map.skins[1] });
    expect(sent.at(-1)).toEqual({
      path: USE_PROP_SKIN_PATH,
      body: { prop_id: '1', skin_id: '110' },
    });
  });
});
