/*
 * Renders a real navigator through its view and checks what the page layers do as routes come and
 * go. The tests drive the navigator directly and then read the DOM, where the page shows its
 * route, its arguments and whether it is current.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ModelRegistryProvider } from '../models/model_hooks';
import { ModelRegistry } from '../models/registry';
import { AppNavigator, isFirstRoute, type NamedRouteBuilder } from './navigator';
import { NavigatorView, useIsCurrentRoute, useRoute } from './navigator_view';

/**
 * The click count lives only in component state, so a remounted page would show 0 again. Test ids
 * include the route name to tell apart two pages mounted together.
 */
function CounterPage() {
  const [count, setCount] = useState(0);
  const route = useRoute();
  const isCurrent = useIsCurrentRoute();
  return (
    <div>
      <button onClick={() => setCount(count + 1)}>{`${route.name} ${count}`}</button>
      <span data-testid={`current-${route.name}`}>{String(isCurrent)}</span>
      <span data-testid={`args-${route.name}`}>{JSON.stringify(route.arguments)}</span>
    </div>
  );
}

function setup() {
  const table = new Map<string, NamedRouteBuilder>([
    ['/a/', () => <CounterPage />],
    ['/b/', () => <CounterPage />],
  ]);
  const navigator = new AppNavigator(table, '/a/');
  render(
    <ModelRegistryProvider registry={new ModelRegistry([])}>
      <NavigatorView navigator={navigator} />
    </ModelRegistryProvider>,
  );
  return navigator;
}

describe('NavigatorView', () => {
  it('keeps the state of a page below the top', () => {
    const navigator = setup();
    fireEvent.click(screen.getByText('/a/ 0'));
    // The void keeps act synchronous: the push promise settles only when '/b/' is popped, so it
    // must not be returned to act.
    act(() => void navigator.pushNamed('/b/', { id: 3 }));
    expect(screen.getByTestId('current-/a/')).toHaveTextContent('false');
    expect(screen.getByTestId('args-/b/')).toHaveTextContent('{"id":3}');
    act(() => void navigator.pop());
    expect(screen.getByText('/a/ 1')).toBeInTheDocument();
    expect(screen.getByTestId('current-/a/')).toHaveTextContent('true');
  });

  it('hides the page under a pushed page but not the page under a popup', () => {
    const navigator = setup();
    act(() => void navigator.push({ kind: 'popup', build: () => <p>对话框</p> }));
    // A function, so that each check finds the layer afresh after the stack has changed.
    const pageLayer = () => screen.getByTestId('current-/a/').closest('[data-route]')!;
    expect(pageLayer()).not.toHaveAttribute('aria-hidden');
    expect(screen.getByText('对话框')).toBeInTheDocument();
    // The stack is now '/a/', popup, '/b/', so '/a/' is covered by a page as well as by the popup.
    act(() => void navigator.pushNamed('/b/'));
    expect(pageLayer()).toHaveAttribute('aria-hidden', 'true');
    act(() => navigator.popUntil(isFirstRoute));
    expect(screen.queryByText('对话框')).not.toBeInTheDocument();
    expect(pageLayer()).not.toHaveAttribute('aria-hidden');
  });
});
