/*
 * Exercises the route stack on its own, with nothing rendered: builders return plain strings, and
 * the tests read the stack back as a list of names. Each test makes its own navigator over one
 * shared table, so no stack carries over. A push returns a promise that settles only when its
 * route leaves the stack, so pushes are voided unless the test also removes the route.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator, isFirstRoute, withName, type NamedRouteBuilder } from './navigator';

const table = new Map<string, NamedRouteBuilder>([
  ['/a/', () => 'a'],
  ['/b/', () => 'b'],
  ['/c/', () => 'c'],
]);

/**
 * Lists the stack bottom first; a route without a name shows as its kind.
 */
function names(navigator: AppNavigator) {
  return navigator.routes.map((route) => route.name ?? (route.isPopup ? 'popup' : 'page'));
}

describe('AppNavigator', () => {
  it('starts on the initial route and carries the arguments of a named push', () => {
    const navigator = new AppNavigator(table, '/a/');
    void navigator.pushNamed('/b/', { file_id: 7 });
    expect(names(navigator)).toEqual(['/a/', '/b/']);
    expect(navigator.top?.arguments).toEqual({ file_id: 7 });
    expect(navigator.top?.isCurrent).toBe(true);
    expect(navigator.routes[0].isCurrent).toBe(false);
  });

  it('refuses a name that is not in the table', () => {
    const navigator = new AppNavigator(table, '/a/');
    // The name is looked up before any promise exists, so the error is thrown synchronously and
    // the call needs a wrapping function.
    expect(() => navigator.pushNamed('/nowhere/')).toThrow(/no route named/);
  });

  it('completes a push with the result it is popped with', async () => {
    const navigator = new AppNavigator(table, '/a/');
    const result = navigator.pushNamed<string>('/b/');
    // Taken before the pop, because afterwards the top is '/a/'.
    const route = navigator.top!;
    navigator.pop('chosen');
    await expect(result).resolves.toBe('chosen');
    expect(route.mounted).toBe(false);
  });

  it('never pops the first route', () => {
    const navigator = new AppNavigator(table, '/a/');
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
    expect(names(navigator)).toEqual(['/a/']);
  });

  it('replaces the top route, with or without a transition', async () => {
    const navigator = new AppNavigator(table, '/a/');
    const first = navigator.top!;
    // Replacement skips the check that pop makes, so even the only route can be swapped out.
    void navigator.pushReplacementNamed('/b/', {}, { transition: false, result: 'replaced' });
    expect(names(navigator)).toEqual(['/b/']);
    expect(navigator.top?.transition).toBe(false);
    await expect(first.popped).resolves.toBe('replaced');
    void navigator.pushReplacement({ name: '/home/', build: () => 'home' });
    expect(names(navigator)).toEqual(['/home/']);
  });

  it('closes popups as well when popping until the first route', () => {
    const navigator = new AppNavigator(table, '/a/');
    void navigator.pushNamed('/b/');
    void navigator.push({ kind: 'popup', build: () => 'dialog' });
    void navigator.push({ kind: 'popup', build: () => 'sheet' });
    expect(navigator.topPage?.name).toBe('/b/');
    navigator.popUntil(isFirstRoute);
    expect(names(navigator)).toEqual(['/a/']);
  });

  it('pops until a named route and pushes while removing down to a predicate', () => {
    const navigator = new AppNavigator(table, '/a/');
    void navigator.pushNamed('/b/');
    void navigator.pushNamed('/c/');
    navigator.popUntil(withName('/b/'));
    expect(names(navigator)).toEqual(['/a/', '/b/']);
    // A predicate that never holds empties the stack, first route included; popUntil would have
    // stopped at one route.
    void navigator.pushNamedAndRemoveUntil('/c/', () => false);
    expect(names(navigator)).toEqual(['/c/']);
  });

  it('asks the top route first on a back press', async () => {
    const navigator = new AppNavigator(table, '/a/');
    void navigator.pushNamed('/b/');
    let asked = 0;
    const remove = navigator.top!.addBackInterceptor(() => {
      asked++;
      return true;
    });
    // True means the press was handled, not that a route went away: the stack is unchanged.
    expect(await navigator.maybePop()).toBe(true);
    expect(names(navigator)).toEqual(['/a/', '/b/']);
    remove();
    expect(await navigator.maybePop()).toBe(true);
    expect(names(navigator)).toEqual(['/a/']);
    // Only '/a/' is left, so nothing handles the press.
    expect(await navigator.maybePop()).toBe(false);
    expect(asked).toBe(1);
  });
});
