/*
 * Checks that the promotion's picture disappears at the event's end while the screen stays open. A
 * fake clock starts shortly before the end and is moved by hand, and the event is put into a real
 * model registry that the component reads.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appModelEntries } from '../../../../../app_models';
import { ModelRegistryProvider } from '../../../../../frame/models/model_hooks';
import { ModelRegistry } from '../../../../../frame/models/registry';
import { ActivityPromoModel } from '../activity_models';
import { PromoTopImage } from './promo_top_image';

afterEach(() => vi.useRealTimers());

const START = '2026-12-01T00:00:00+08:00';
const END = '2026-12-31T20:00:00+08:00';

/**
 * `event` is spread last, so a test can override any default, including the two times.
 */
function showTopImage(event: Record<string, unknown>) {
  const registry = new ModelRegistry(appModelEntries());
  const promo = registry.get(ActivityPromoModel);
  promo.hasEvent = true;
  promo.event = {
    start_time: START,
    end_time: END,
    activity_list_top_image: 'media/promo/top.png',
    show_activity_list_top_image: true,
    ...event,
  };
  render(
    <ModelRegistryProvider registry={registry}>
      <PromoTopImage />
    </ModelRegistryProvider>,
  );
}

describe('the promotion top picture', () => {
  // With the countdown hidden no interval is ticking, so the component's own timeout alone has to
  // remove the picture.
  it.each([
    ['without a countdown', false],
    ['with a countdown', true],
  ])('%s leaves at the end time', (_name, showCountdown) => {
    // The clock must be faked before rendering, because the component reads the time in its first
    // render. It starts two seconds before `END`: one step leaves 19:59:59, still shown, and the
    // second lands exactly on the end, which no longer counts as running.
    vi.useFakeTimers({ now: new Date('2026-12-31T19:59:58+08:00') });
    showTopImage({ show_countdown: showCountdown });
    expect(screen.getByTestId('promo-top-image')).toBeInTheDocument();
    expect(screen.queryByTestId('promo-countdown') !== null).toBe(showCountdown);
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('promo-top-image')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByTestId('promo-top-image')).toBeNull();
  });

  it('an event already over shows nothing', () => {
    vi.useFakeTimers({ now: new Date('2027-01-01T00:00:00+08:00') });
    showTopImage({ show_countdown: false });
    expect(screen.queryByTestId('promo-top-image')).toBeNull();
  });
});
