/*
 * Opens the update page through the real navigator, since it reads its address and description
 * from the route's arguments, and records launches in a fake launcher. renderScreen sets global
 * state, so clearScreen runs after each case.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RouteNames } from '../../frame/navigation/route_names';
import { FakeUrlLauncher, setUrlLauncher } from '../../platform/url_launcher';
import { clearScreen, renderScreen } from '../loading/screen_test_kit';
import { VersionUpdatePage } from './version_update_page';

let launcher: FakeUrlLauncher;

beforeEach(() => {
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
});

afterEach(() => clearScreen());

function openVersionPage(url: string) {
  // The first route draws nothing, so the queries can match only the pushed page.
  const app = renderScreen(() => null);
  act(() => {
    void app.navigator.push({
      name: RouteNames.versionDownload,
      arguments: { url, description: '新版本 1.6.0：首页加载更快' },
      build: () => <VersionUpdatePage />,
    });
  });
  return app;
}

describe('VersionUpdatePage', () => {
  it('shows the description under the button, which opens the address outside the app', async () => {
    openVersionPage('https://www.zentor.com/app/download/');
    expect(screen.getByText('新版本 1.6.0：首页加载更快')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'App已更新，点击下载最新版' }));
    // The click handler does not wait for the launch, so the record may fill after the click
    // returns.
    await waitFor(() =>
      expect(launcher.launched).toEqual([
        { url: 'https://www.zentor.com/app/download/', mode: 'externalApplication' },
      ]),
    );
    expect(screen.getByTestId('version-update-page')).toBeInTheDocument();
  });

  it('opens nothing for an address that is not a web address', async () => {
    openVersionPage('javascript:alert(1)');
    fireEvent.click(screen.getByRole('button', { name: 'App已更新，点击下载最新版' }));
    // Lets one timer turn pass; checked right after the click, the list could be empty merely
    // because a launch was still pending.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(launcher.launched).toEqual([]);
  });
});
