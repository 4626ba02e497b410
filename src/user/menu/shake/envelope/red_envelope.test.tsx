import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedInStandIn } from '../../../../frame/api/stand_in_test_kit';
import { FakeLocationService, setLocationService } from '../../../../platform/location';
import { FakeQq, qqFlags, setQqService } from '../../../../platform/qq';
import { FakeWeChat, setWeChatService, weChatFlags } from '../../../../platform/wechat';
import { holdTimeouts } from '../../../../test/held_timeouts';
import { watchReplies, type RepliesWatch } from '../../../../test/replies';
import { clearScreen, renderScreen } from '../../../../views/loading/screen_test_kit';
import { RedEnvelopeOpenedModel } from '../../menu_models';
import { signInAs } from '../shake_test_kit';
import type { ShakePageMode } from '../shake_sampler';
import { CREATE_ENVELOPE_PATH, OPEN_ENVELOPE_PATH } from './red_envelope';
import { CARD_ENTRY_MS, RedEnvelopeCard, type RedEnvelopeCardType } from './red_envelope_card';
import { RedEnvelopeDetailPage } from './red_envelope_detail_page';

const standIn = signedInStandIn(1);
let location: FakeLocationService;
let replies: RepliesWatch;

beforeEach(() => {
  location = new FakeLocationService();
  // 30.25 and 120 cover both branches of `coordinateText`: the fraction is sent as it is, while
  // the whole number becomes "120.0".
  location.last = { latitude: 30.25, longitude: 120, timestamp: Date.now() };
  setLocationService(location);
  replies = watchReplies();
});

afterEach(() => {
  clearScreen();
  vi.restoreAllMocks();
  setLocationService(null);
});

/**
 * Filtering by path lets a test ignore the other requests. An empty list therefore proves that
 * this one endpoint was not called, not that the page was silent.
 */
function bodiesOf(path: string): Record<string, string>[] {
  return replies.requests
    .filter(({ url }) => url.pathname === path)
    .map(({ init }) => {
      // The screen context adds these to every request.
      const {
        device_id: _device,
        version: _version,
        ...body
      } = JSON.parse(String(init?.body)) as Record<string, string>;
      return body;
    });
}

/**
 * Both sources have to fail: with only the last position gone, the current one could still supply
 * coordinates.
 */
function noPosition() {
  location.last = null;
  location.currentPosition = () => Promise.reject(new Error('no fix'));
}

/**
 * Signs in before the push, because the card sends its request as soon as it mounts. `modes` and
 * `ready` are live arrays that keep growing after the return, so a test can compare them at
 * several moments.
 */
async function showCard(type: RedEnvelopeCardType, envelopeId = 0, userId = 1) {
  const app = renderScreen(() => <p>first</p>);
  await signInAs(standIn, userId, app);
  const modes: ShakePageMode[] = [];
  const ready: boolean[] = [];
  act(
    () =>
      void app.navigator.push({
        build: () => (
          <RedEnvelopeCard
            type={type}
            envelopeId={envelopeId}
            onReady={(flag) => ready.push(flag)}
            onMode={(mode) => modes.push(mode)}
          />
        ),
      }),
  );
  return { app, modes, ready };
}

const card = () => screen.getByTestId('red-envelope-card');
/**
 * The async `act` lets the awaited permission check and what follows it run before the test goes
 * on.
 */
const tapOpen = () =>
  act(async () => void fireEvent.click(screen.getByRole('button', { name: '开红包' })));
/** Everything a frame's callbacks start has had its turn. */
const nextFrame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

describe('RedEnvelopeCard', () => {
  it.each([
    ['create', 0, []],
    [
      'get',
      20,
      [
        {
          longitude: '0.0',
          latitude: '0.0',
          operation_type: 'get',
          auto_opened_red_envelope_id: '20',
        },
      ],
    ],
  ] as const)('without a position, "%s" sends %j', async (type, envelopeId, sent) => {
    // "create" gives up before any request is made, while "get" still asks, with "0.0" for both
    // coordinates.
    noPosition();
    await showCard(type, envelopeId);
    // Only "get" can wait for the loaded mark: a "create" without a position never receives an
    // envelope, so its card stays at "false".
    if (type === 'get') await waitFor(() => expect(card().dataset.loaded).toBe('true'));
    else await replies.answered();
    expect(bodiesOf(CREATE_ENVELOPE_PATH)).toEqual(sent);
  });

  it('creates with the position; a tap during the slide does nothing, after it the own envelope asks for help', async () => {
    // Has to be in place before the card mounts, as the mount starts the 1500 ms timer. Holding it
    // keeps the card in its slide for as long as the test needs.
    const slide = holdTimeouts(CARD_ENTRY_MS);
    const { app, ready } = await showCard('create');
    await waitFor(() => expect(card().dataset.loaded).toBe('true'));
    expect(bodiesOf(CREATE_ENVELOPE_PATH)).toEqual([
      {
        longitude: '120.0',
        latitude: '30.25',
        operation_type: 'create',
        auto_opened_red_envelope_id: '0',
      },
    ]);
    // The envelope has loaded by now, so the slide alone is what still blocks the tap.
    expect(ready).toEqual([false]);
    await tapOpen();
    await replies.answered();
    // The first page and the card; a help dialog or a detail page would make it three.
    expect(app.navigator.routes).toHaveLength(2);
    expect(slide.count).toBe(1);
    slide.release();
    // Releasing the timer is what reports readiness, so the same tap now has an effect.
    expect(ready).toEqual([false, true]);
    await tapOpen();
    const dialog = await screen.findByRole('dialog', { name: '好友助力' });
    expect(dialog).toHaveTextContent('好友助力即可打开红包');
    expect(dialog).toHaveTextContent('仅需1位');
    expect(dialog).toHaveTextContent('泽同学');
    // An own, unopened envelope leads to the dialog without trying the open request first.
    expect(bodiesOf(OPEN_ENVELOPE_PATH)).toEqual([]);
    fireEvent.click(within(dialog).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '好友助力' })).toBeNull());
  });

  it('on the socket news for its envelope closes the help dialog, then pushes the detail; another id stays', async () => {
    const { app, modes } = await showCard('get', 4);
    await waitFor(() => expect(card().dataset.loaded).toBe('true'));
    await tapOpen();
    await screen.findByRole('dialog', { name: '好友助力' });
    const model = app.registry.get(RedEnvelopeOpenedModel);
    // 99 is not the id of this card's envelope, so the effect returns early: it neither closes the
    // dialog nor resets the model.
    act(() => model.setOpenedRedEnvelopeId(99));
    await nextFrame();
    expect(model.openedRedEnvelopeId).toBe(99);
    expect(screen.getByRole('dialog', { name: '好友助力' })).toBeInTheDocument();

    // Notes the stack's height just before each push and then calls the real method. This shows
    // the order of closing and pushing, which the final screen could not.
    const stackWhenPushed: number[] = [];
    const push = app.navigator.push.bind(app.navigator);
    vi.spyOn(app.navigator, 'push').mockImplementation((route) => {
      stackWhenPushed.push(app.navigator.routes.length);
      return push(route);
    });
    act(() => model.setOpenedRedEnvelopeId(4));
    await screen.findByTestId('red-envelope-detail-page');
    // The card takes the news by putting the id back to -1, so it is handled once.
    expect(model.openedRedEnvelopeId).toBe(-1);
    // Two at the moment of the push means that the dialog had already gone; with it still open the
    // value would be 3.
    expect(stackWhenPushed).toEqual([2]);
    expect(screen.queryByRole('dialog', { name: '好友助力' })).toBeNull();
    await waitFor(() => expect(modes).toEqual(['detailOpen']));
  });

  it('going back from the detail within 300 ms leaves the page idle', async () => {
    const { app, modes } = await showCard('get', 20);
    await waitFor(() => expect(card().dataset.loaded).toBe('true'));
    // Back as soon as the detail is pushed, however slow the machine.
    const push = app.navigator.push.bind(app.navigator);
    // The pop is queued as a microtask, which runs long before the card's 300 ms timer can fire,
    // so the early return does not depend on timing.
    vi.spyOn(app.navigator, 'push').mockImplementation((route) => {
      const popped = push(route);
      queueMicrotask(() => app.navigator.pop());
      return popped;
    });
    await tapOpen();
    // One "idle" comes from the pop itself and the second from the timer, which finds the page
    // already left and so does not report "detailOpen".
    await waitFor(() => expect(modes).toEqual(['idle', 'idle']));
  });
});

describe('RedEnvelopeDetailPage', () => {
  // Pushes the page directly, without the card, so that the open request and its replies are
  // tested alone.
  async function openDetail(envelopeId: number, userId = 1) {
    const app = renderScreen(() => <p>first</p>);
    await signInAs(standIn, userId, app);
    act(
      () =>
        void app.navigator.push({
          build: () => <RedEnvelopeDetailPage envelopeId={envelopeId} onWithdrawn={() => {}} />,
        }),
    );
    return app;
  }

  // User 1 is signed in for both cases: envelope 20 belongs to someone else and envelope 1 to the
  // user, which selects the wording.
  it.each([
    ['a friend who opens it', 20, 1, '谢谢你帮我助力', '￥16.88'],
    ['its owner', 1, 1, '帮你成功获得了一个红包', '￥12'],
  ])('shows %s the thanks and the amount', async (_case, envelopeId, userId, thanks, amount) => {
    await openDetail(envelopeId, userId);
    const detail = await screen.findByTestId('red-envelope-detail');
    expect(detail).toHaveTextContent(thanks);
    expect(detail).toHaveTextContent('恭喜发财，大吉大利');
    expect(screen.getByTestId('red-envelope-amount')).toHaveTextContent(amount);
    expect(bodiesOf(OPEN_ENVELOPE_PATH)).toEqual([
      { red_envelope_id: String(envelopeId), longitude: '120.0', latitude: '30.25' },
    ]);
  });

  it('shows a refusal in the error view, whose "返回" closes the page', async () => {
    const app = await openDetail(4);
    const error = await screen.findByRole('alert');
    // The server's own text reaches the screen unchanged.
    expect(error).toHaveTextContent('自己的红包需要好友助力才能打开');
    fireEvent.click(within(error).getByRole('button', { name: '返回' }));
    // Only the first page is left, so the button removed the detail route itself.
    await waitFor(() => expect(app.navigator.routes).toHaveLength(1));
  });

  it('keeps its ring without a position and asks nothing', async () => {
    noPosition();
    await openDetail(20);
    await replies.answered();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The page stops before the request, so the ring is a lasting state here and not a wait for a
    // reply.
    expect(bodiesOf(OPEN_ENVELOPE_PATH)).toEqual([]);
  });
});

describe('the invite buttons', () => {
  let weChat: FakeWeChat;
  let qqSdk: FakeQq;

  beforeEach(() => {
    weChat = new FakeWeChat();
    weChat.installed = true;
    setWeChatService(weChat);
    qqSdk = new FakeQq();
    setQqService(qqSdk);
    // These flags live outside the components and would carry over from one test to the next.
    // Cleared, they make each test register again, which the checks on the first calls rely on.
    weChatFlags.weChatRegistered = false;
    qqFlags.qqRegistered = false;
  });

  it('sends an empty description to WeChat unchanged and leaves it out of the QQ share; the dialog stays', async () => {
    standIn().switches.shake_share_without_description = true;
    await showCard('get', 4);
    await waitFor(() => expect(card().dataset.loaded).toBe('true'));
    await tapOpen();
    const dialog = await screen.findByRole('dialog', { name: '好友助力' });
    fireEvent.click(within(dialog).getByRole('button', { name: '邀请微信好友助力' }));
    await waitFor(() => expect(weChat.shares).toHaveLength(1));
    expect(weChat.shares[0]).toMatchObject({
      webpageUrl:
        'https://www.zentor.com/app/open-in-app/?type=shake_red_envelope&red_envelope_id=4',
      description: '',
      scene: 'session',
      compressThumbnail: true,
    });
    // Only the first two calls are compared, as their order matters: registration comes before the
    // question whether the app is installed.
    expect(weChat.calls.slice(0, 2)).toEqual(['registerApp', 'isInstalled']);
    fireEvent.click(within(dialog).getByRole('button', { name: '邀请QQ好友助力' }));
    await waitFor(() => expect(qqSdk.shares).toHaveLength(1));
    // The key itself has to be absent; an empty `summary` would fail here, whereas WeChat is
    // expected to get the empty text.
    expect(qqSdk.shares[0]).not.toHaveProperty('summary');
    expect(qqSdk.shares[0]).toMatchObject({ scene: 0, extInt: 0 });
    expect(qqSdk.calls.slice(0, 2)).toEqual(['setPermissionGranted:true', 'registerApp']);
    expect(screen.getByRole('dialog', { name: '好友助力' })).toBeInTheDocument();
  });

  it('shares nothing to WeChat when it is missing', async () => {
    weChat.installed = false;
    await showCard('get', 4);
    await waitFor(() => expect(card().dataset.loaded).toBe('true'));
    await tapOpen();
    const dialog = await screen.findByRole('dialog', { name: '好友助力' });
    fireEvent.click(within(dialog).getByRole('button', { name: '邀请微信好友助力' }));
    // Waiting for the installed check first makes the empty list below meaningful: the share had
    // its chance and stopped there.
    await waitFor(() => expect(weChat.calls).toContain('isInstalled'));
    await replies.answered();
    expect(weChat.shares).toEqual([]);
  });
});
