/*
 * Pins the table of named routes and shows one of its pages through the real navigator view. The
 * first test fixes the paths, their order and the start route; the second follows a page from the
 * push with arguments, through its title and rows, to the return button that takes it off the
 * stack.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ModelRegistryProvider } from '../models/model_hooks';
import { ModelRegistry } from '../models/registry';
import { appRoutes } from './app_routes';
import { AppNavigator } from './navigator';
import { NavigatorView } from './navigator_view';
import { INITIAL_ROUTE, RouteNames } from './route_names';

describe('the named routes', () => {
  it('hold the 16 paths of the app in order and start at the launch screen', () => {
    // A `Map` yields its keys in insertion order, so this comparison also fails when two routes
    // merely change places.
    expect([...appRoutes.keys()]).toEqual([
      '/views/loading/home/',
      '/views/home/',
      '/views/home/me/account/sign_in/',
      '/file_system/file/content/utils/photo/detail_screen/',
      '/file_system/file/content/whole/builtin/page_view/',
      '/file_system/file/operation/report/file/',
      '/file_system/file/operation/report/file/comment/',
      '/views/home/activity/content/course/registered/',
      '/views/home/activity/content/course/',
      '/views/home/activity/content/competition/registered/',
      '/views/home/activity/content/competition/',
      '/views/home/activity/content/public_group/registered/',
      '/views/home/activity/content/public_group/',
      '/views/home/activity/content/game/registered/',
      '/views/home/activity/content/game/',
      '/views/version/download_latest_version/',
    ]);
    expect(INITIAL_ROUTE).toBe('/views/loading/home/');
  });

  it.each([[RouteNames.feedPageView, '新鲜事', { file_id: 42 }, [['file_id', '42']]]])(
    'show a page not built yet as its title and the arguments it read: %s',
    async (name, title, args, rows) => {
      const navigator = new AppNavigator(appRoutes, RouteNames.feedPageView);
      // The registry is empty, so a page rendered here that looks up a model with `get` would
      // throw.
      render(
        <ModelRegistryProvider registry={new ModelRegistry([])}>
          <NavigatorView navigator={navigator} />
        </ModelRegistryProvider>,
      );
      // `void` keeps the callback from returning the push promise, which would turn this into an
      // asynchronous `act`.
      act(() => void navigator.pushNamed(name, args));
      // The starting route and the pushed one have the same name and so the same test id; the last
      // match is the pushed page.
      const page = screen.getAllByTestId(`page-${name}`).at(-1)!;
      expect(within(page).getByRole('heading', { name: title })).toBeInTheDocument();
      for (const [key, value] of rows) {
        // Label and value are read from their common parent as joined text, here `file_id42`.
        expect(within(page).getByText(key).parentElement).toHaveTextContent(`${key}${value}`);
      }
      await act(async () => {
        fireEvent.click(within(page).getByRole('button', { name: '返回' }));
      });
      // One entry is left, the starting route, so the button closed just the pushed page.
      expect(navigator.routes.map((route) => route.name)).toEqual([RouteNames.feedPageView]);
    },
  );
});
