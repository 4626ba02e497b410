import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { ModelRegistryProvider } from '../models/model_hooks';
import { ModelRegistry } from '../models/registry';
import { AppNavigator } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator_view';
import { showModalBottomSheet } from './bottom_sheet';

function app(): AppNavigator {
  const navigator = new AppNavigator(new Map([['/', () => <p>页面</p>]]), '/');
  render(
    <ModelRegistryProvider registry={new ModelRegistry([])}>
      <NavigatorView navigator={navigator} />
    </ModelRegistryProvider>,
  );
  return navigator;
}

// A finger's events as the browser sends them; a click from a finger or a mouse has a detail.
const finger = { pointerId: 1, isPrimary: true };
const down = (element: Element) => fireEvent.pointerDown(element, finger);
const up = (element: Element) => fireEvent.pointerUp(element, finger);
const tap = (element: Element) => {
  down(element);
  up(element);
  fireEvent.click(element, { detail: 1 });
};

afterEach(() => {
  // No finger is left on the screen for the next test.
  up(document.body);
});

function openSheet(navigator: AppNavigator, onTile: () => void) {
  act(() => {
    showModalBottomSheet(
      navigator,
      () => (
        <button type="button" onClick={onTile}>
          复制
        </button>
      ),
      { label: '操作' },
    );
  });
  return screen.getByRole('button', { name: '复制' });
}

it('a sheet opened while a finger rests takes nothing from it: not its lift, not its click', () => {
  const navigator = app();
  const onTile = vi.fn();
  const page = screen.getByText('页面');
  down(page);
  const tile = openSheet(navigator, onTile);
  // The lift lands on the tile now under the finger, then the click the lift makes.
  up(tile);
  fireEvent.click(tile, { detail: 1 });
  expect(onTile).not.toHaveBeenCalled();
  expect(screen.getByRole('dialog', { name: '操作' })).toBeInTheDocument();
  // The lift lands on the barrier: the sheet stays.
  down(page);
  act(() => void navigator.pop());
  const again = openSheet(navigator, onTile);
  const barrier = again.closest('[data-sheet-id]')!;
  up(barrier);
  fireEvent.click(barrier, { detail: 1 });
  expect(screen.getByRole('dialog', { name: '操作' })).toBeInTheDocument();
  // The next touch is a tap again.
  tap(again);
  expect(onTile).toHaveBeenCalledTimes(1);
});

it('a sheet opened by a tap takes the next tap at once', () => {
  const navigator = app();
  const onTile = vi.fn();
  tap(screen.getByText('页面'));
  tap(openSheet(navigator, onTile));
  expect(onTile).toHaveBeenCalledTimes(1);
});
