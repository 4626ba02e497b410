/*
 * Drives `BrowserMotionService` through the path where the sensor needs a permission asked from a
 * tap. A stubbed `DeviceMotionEvent` with a `requestPermission` function selects that path, and
 * dispatched clicks play the taps. The tests follow the states told to the subscriber, the errors,
 * and which clicks count as the asking tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserMotionService, type MotionPermission } from './motion';

afterEach(() => vi.unstubAllGlobals());

describe('a browser that grants the motion sensor after a tap', () => {
  // Each row holds the browser's answer, the states told in order, and the number of `onError`
  // calls: a denial is told as "refused" and also ends the stream with one error.
  it.each([
    ['granted', ['needsTap', 'granted'], 0],
    ['denied', ['needsTap', 'refused'], 1],
  ] as const)('answering "%s" is told as %j', async (answer, told, errors) => {
    const requestPermission = vi.fn(async () => answer);
    vi.stubGlobal('DeviceMotionEvent', { requestPermission });
    const states: MotionPermission[] = [];
    const onError = vi.fn();
    const subscription = new BrowserMotionService().subscribeUserAccelerometer(
      200,
      () => {},
      onError,
      (state) => states.push(state),
    );
    // "needsTap" is told during the subscribe call itself, before any click.
    expect(states).toEqual(['needsTap']);
    window.dispatchEvent(new MouseEvent('click'));
    await vi.waitFor(() => expect(states).toEqual(told));
    expect(requestPermission).toHaveBeenCalledTimes(1);
    // No further wait is needed: the service calls `onError` in the same callback, right after
    // telling "refused".
    expect(onError).toHaveBeenCalledTimes(errors);
    subscription.cancel();
  });
});

describe('the tap that asks for the motion sensor', () => {
  it('counts only inside the tap area: a tap on what lies beside it asks nothing', async () => {
    const requestPermission = vi.fn(async () => 'granted' as const);
    vi.stubGlobal('DeviceMotionEvent', { requestPermission });
    const page = document.body.appendChild(document.createElement('div'));
    const dialog = document.body.appendChild(document.createElement('button'));
    const inside = page.appendChild(document.createElement('span'));
    const subscription = new BrowserMotionService().subscribeUserAccelerometer(
      200,
      () => {},
      () => {},
      undefined,
      () => page,
    );
    // The service listens on `window`, so this click reaches it too; it is dropped because `page`
    // does not contain the button.
    dialog.click();
    await Promise.resolve();
    expect(requestPermission).not.toHaveBeenCalled();
    inside.click();
    // The first inside tap removes the click listener before asking, so this second one must not
    // ask again.
    inside.click();
    await vi.waitFor(() => expect(requestPermission).toHaveBeenCalledTimes(1));
    subscription.cancel();
    page.remove();
    dialog.remove();
  });
});
