/*
 * Tests a view whose module arrives late or not at all. The load functions are controlled by the
 * tests, so the waiting, loaded and failed states can each be seen on screen.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lazyView } from './lazy_view';

function Greeting(props: { name: string }) {
  return <p>{`你好，${props.name}`}</p>;
}

describe('a lazy view', () => {
  it('shows its placeholder, then the loaded view with its props', async () => {
    // Replaced by the promise's own `resolve` once the view starts its load after mounting, which
    // lets the test decide when the module arrives.
    let arrive = (_module: { Greeting: typeof Greeting }) => {};
    const View = lazyView(
      () => new Promise<{ Greeting: typeof Greeting }>((resolve) => (arrive = resolve)),
      (module) => module.Greeting,
      () => <p>加载中</p>,
    );
    render(<View name="小明" />);
    expect(screen.getByText('加载中')).toBeInTheDocument();
    arrive({ Greeting });
    expect(await screen.findByText('你好，小明')).toBeInTheDocument();
  });

  it('offers a retry when its chunk did not arrive, and loads on the tap', async () => {
    let calls = 0;
    const View = lazyView(
      () => (++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ Greeting })),
      (module) => module.Greeting,
    );
    render(<View name="小红" />);
    expect(await screen.findByText('网络异常，加载失败')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('你好，小红')).toBeInTheDocument();
    // One failed load and one started by the tap; nothing retried in between.
    expect(calls).toBe(2);
  });
});
