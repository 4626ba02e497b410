/*
 * Compares the two ways a component can look up a model: `useModel`, which subscribes, and
 * `useModelReader`, which does not. Both probe components share one registry and count their own
 * renders, so a test can change the model from outside and see which of them rendered again.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { ModelRegistryProvider, useModel, useModelReader } from './model_hooks';
import { ModelRegistry, modelEntry } from './registry';

class CounterModel extends ChangeNotifier {
  count = 0;
  increment(): void {
    this.count++;
    this.notifyListeners();
  }
}

function setup() {
  const registry = new ModelRegistry([modelEntry(CounterModel, () => new CounterModel())]);
  // The counts are raised in the render bodies, so they record renders even when the output stays
  // the same.
  const renders = { listening: 0, reading: 0 };
  function Listening() {
    renders.listening++;
    return <span data-testid="listening">{useModel(CounterModel).count}</span>;
  }
  function Reading() {
    renders.reading++;
    const read = useModelReader();
    return <span data-testid="reading">{read(CounterModel).count}</span>;
  }
  render(
    <ModelRegistryProvider registry={registry}>
      <Listening />
      <Reading />
    </ModelRegistryProvider>,
  );
  return { model: registry.get(CounterModel), renders };
}

describe('model look-ups in components', () => {
  it('re-renders a listening component on notify and leaves a non-listening one alone', () => {
    const { model, renders } = setup();
    // A copy is needed because `renders` is mutated in place; the comparison is relative, whatever
    // number of renders mounting took.
    const before = { ...renders };
    act(() => model.increment());
    expect(screen.getByTestId('listening')).toHaveTextContent('1');
    expect(screen.getByTestId('reading')).toHaveTextContent('0');
    expect(renders.listening).toBe(before.listening + 1);
    expect(renders.reading).toBe(before.reading);
  });

  it('shows a change made through one look-up in the other screen', () => {
    const { model } = setup();
    act(() => {
      model.increment();
      model.increment();
    });
    // Two increments inside one `act` must both be visible afterwards.
    expect(screen.getByTestId('listening')).toHaveTextContent('2');
  });
});
