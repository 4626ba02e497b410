import { afterAll, beforeAll, expect, it } from 'vitest';
import { MISSING_PERSON_PICTURE } from '../src/views/home/activity/content/register/group_buy/group_buy_dialogs';
import { startStandIn, type StandIn } from './stand_in';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.stop());

/**
 * Paths come without a leading slash because the template adds it, which is why
 * MISSING_PERSON_PICTURE is cut with slice(1).
 */
const cdn = (path: string) => fetch(`${standIn.origin}/cdn/${path}`);

it.each([
  ['quorvex/skeletons/hero_1/animation.skel', 'application/json; charset=utf-8'],
  ['quorvex/skeletons/hero_1/animation.atlas', 'text/plain; charset=utf-8'],
  ['quorvex/audio/click_button.mp3', 'application/octet-stream'],
  ['quorvex/audio/notice_error.mp3', 'audio/mpeg'],
  ['quorvex/icons/home.png', 'image/png'],
  // The group buy's seat of a missing person, at the path the client asks for.
  [MISSING_PERSON_PICTURE.slice(1), 'image/png'],
])('serves %s as %s, never for the browser to keep', async (path, type) => {
  const response = await cdn(path);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe(type);
  expect(response.headers.get('cache-control')).toBe('no-store');
});

it('counts requests per path and answers 404 while a path is switched off, over its control paths', async () => {
  const path = 'quorvex/covers/quorvex.png';
  const count = async () =>
    (
      (await (
        await fetch(`${standIn.origin}/__standin__/cdn/requests?path=${encodeURIComponent(path)}`)
      ).json()) as { count: number }
    ).count;
  const switchOff = (missing: boolean) =>
    fetch(`${standIn.origin}/__standin__/cdn/missing`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path, missing }),
    });
  const before = await count();
  await switchOff(true);
  expect((await cdn(path)).status).toBe(404);
  await switchOff(false);
  expect((await cdn(path)).status).toBe(200);
  // The fetch answered 404 counts as well as the one answered 200, hence two more.
  expect(await count()).toBe(before + 2);
  expect((await cdn('../fixtures/users.json')).status).toBe(404);
});
