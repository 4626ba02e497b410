/*
 * Tests the ad and recommendation switches against what they show and what they send. Every fetch
 * is recorded in `sent` and then passed on, so a test can count reads and changes by path while
 * the answers still come from behind the real call. Pages are pushed over a plain first screen,
 * which lets a test pop and reopen them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedInStandIn } from '../../../frame/api/stand_in_test_kit';
import { clearScreen, renderScreen } from '../../../views/loading/screen_test_kit';
import { AdSettingsPage, PersonalInfoPage } from './ad_settings_page';
import {
  AD_STATUS_PATH,
  AD_UPDATE_PATH,
  RECOMMENDATION_STATUS_PATH,
  RECOMMENDATION_UPDATE_PATH,
} from './ad_status';

const standIn = signedInStandIn(1);
let sent: { path: string; query: string; body: Record<string, unknown> }[];

beforeEach(() => {
  sent = [];
  // Taken before the spy is installed; calling globalThis.fetch inside the mock would run the mock
  // again.
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = new URL(String(input));
    // A request without a text body is recorded with an empty object.
    const body = typeof init?.body === 'string' ? JSON.parse(init.body) : {};
    // Recorded before the request goes on, so one that later fails is counted too.
    sent.push({ path: url.pathname, query: url.searchParams.get('category') ?? '', body });
    return realFetch(input, init);
  });
});

afterEach(() => {
  clearScreen();
  vi.restoreAllMocks();
});

// Generous: the first request of a file can be slow on a loaded machine.
const adSwitch = (label: string) => screen.findByRole('switch', { name: label });

function openAdSettings() {
  // A first screen lies underneath, so the settings page can be popped.
  const app = renderScreen(() => <p>first</p>);
  act(() => void app.navigator.push({ build: () => <AdSettingsPage /> }));
  return app;
}

describe('AdSettingsPage', () => {
  it('asks once per category and shows a status of false as off', async () => {
    const app = openAdSettings();
    fireEvent.click(await adSwitch('展示个性化广告'));
    // The change must have been sent before the page goes, or the second opening could read the
    // old status.
    await waitFor(() => expect(sent.some((r) => r.path === AD_UPDATE_PATH)).toBe(true));
    act(() => void app.navigator.pop());
    // Forgets the first opening, so that the counts below belong to the second alone.
    sent.length = 0;
    act(() => void app.navigator.push({ build: () => <AdSettingsPage /> }));
    expect(await adSwitch('展示个性化广告')).not.toBeChecked();
    expect(await adSwitch('展示程序化广告')).toBeChecked();
    const statuses = sent.filter((r) => r.path === AD_STATUS_PATH).map((r) => r.query);
    // Sorted because the order of the two reads does not matter here.
    expect(statuses.sort()).toEqual(['personalized', 'programmatic']);
  });

  it('sends "1" when switched off and "0" when switched on again', async () => {
    openAdSettings();
    const personalized = await adSwitch('展示个性化广告');
    fireEvent.click(personalized);
    // Checked without waiting: the switch moves before the server answers.
    expect(personalized).not.toBeChecked();
    fireEvent.click(personalized);
    expect(personalized).toBeChecked();
    await waitFor(() => expect(sent.filter((r) => r.path === AD_UPDATE_PATH)).toHaveLength(2));
    // The sent value runs opposite to the switch: off sends "1", on sends "0".
    expect(sent.filter((r) => r.path === AD_UPDATE_PATH).map((r) => r.body)).toEqual([
      expect.objectContaining({ category: 'personalized', is_open: '1' }),
      expect.objectContaining({ category: 'personalized', is_open: '0' }),
    ]);
  });

  it('turns a refused change back', async () => {
    standIn().switches.switch_update_refused = true;
    openAdSettings();
    const programmatic = await adSwitch('展示程序化广告');
    fireEvent.click(programmatic);
    // The refused change is shown first; only the answer turns it back.
    expect(programmatic).not.toBeChecked();
    await waitFor(() => expect(programmatic).toBeChecked());
  });
});

describe('PersonalInfoPage', () => {
  it('keeps the recommendation switch across a reopening', async () => {
    const app = renderScreen(() => <p>first</p>);
    act(() => void app.navigator.push({ build: () => <PersonalInfoPage /> }));
    fireEvent.click(await adSwitch('个性化内容推荐'));
    // Waits for the change to be sent before leaving, so that the reopened page reads the new
    // value.
    await waitFor(() =>
      expect(sent.filter((r) => r.path === RECOMMENDATION_UPDATE_PATH)).toHaveLength(1),
    );
    act(() => void app.navigator.pop());
    act(() => void app.navigator.push({ build: () => <PersonalInfoPage /> }));
    expect(await adSwitch('个性化内容推荐')).not.toBeChecked();
  });
});

describe('a failed status read', () => {
  it('keeps the recommendation row waiting, while an ad card shows its switch on', async () => {
    standIn().addFault(RECOMMENDATION_STATUS_PATH, 'drop');
    // The ad page reads this path once for each of its two categories.
    standIn().addFault(AD_STATUS_PATH, 'drop', 2);
    const app = renderScreen(() => <p>first</p>);
    act(() => void app.navigator.push({ build: () => <PersonalInfoPage /> }));
    // Shows that the read was made, so the ring below is not just a request that never left.
    await waitFor(() =>
      expect(sent.filter((r) => r.path === RECOMMENDATION_STATUS_PATH)).toHaveLength(1),
    );
    act(() => void app.navigator.push({ build: () => <AdSettingsPage /> }));
    expect(await adSwitch('展示程序化广告')).toBeChecked();
    // The first page stayed mounted under the ad page, so this returns to it without another read.
    act(() => void app.navigator.pop());
    const page = screen.getByTestId('personal-info-page');
    expect(page.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(screen.queryByRole('switch', { name: '个性化内容推荐' })).toBeNull();
  });
});
