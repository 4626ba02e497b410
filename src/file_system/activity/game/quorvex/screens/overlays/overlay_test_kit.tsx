/*
 * Prepares a test app for showing the result dialogs: it plants their pictures where
 * `loadedPropPicture` looks, and draws the navigator whose overlay holds them.
 */
import { render } from '@testing-library/react';
import { ModelRegistryProvider } from '../../../../../../frame/models/model_hooks';
import { navigatorKey } from '../../../../../../frame/navigation/navigator_key';
import { NavigatorView } from '../../../../../../frame/navigation/navigator_view';
import type { TestApp } from '../../language/test_kit';
import {
  ERROR_DIALOG_PICTURE,
  PK_LOSE_PICTURE,
  PK_WIN_PICTURE,
  SUCCESS_DIALOG_PICTURE,
} from './prop_picture';

export const DIALOG_PICTURES = [
  ERROR_DIALOG_PICTURE,
  SUCCESS_DIALOG_PICTURE,
  PK_WIN_PICTURE,
  PK_LOSE_PICTURE,
];

/** Gives the level the dialogs' prop pictures, as its resource manager has loaded them. */
export function givePropPictures(app: TestApp, gameId: number, names = DIALOG_PICTURES): void {
  // The game must already be open, with both its resource manager and its list of props.
  const manager = app.resources.resourceManagerOf(gameId)!;
  const props = app.runtime.props.get(gameId)!;
  names.forEach((name, i) => {
    // One address links the two halves: the prop's skin names it and the manager's map is keyed by
    // it. If they differed, the dialogs would find no picture and stay inert.
    const url = `https://cdn.test/props/${i}.png`;
    props.push({
      name,
      skin: { name, photo_url: url, animations_url: null, components: [] },
    });
    manager.loadedImage.set(url, `blob:${url}`);
  });
}

/** Draws the test app's navigator, with the root overlay over it. */
export function renderNavigator(app: TestApp) {
  return render(
    <ModelRegistryProvider registry={app.registry}>
      <NavigatorView navigator={navigatorKey.navigator!} />
    </ModelRegistryProvider>,
  );
}
