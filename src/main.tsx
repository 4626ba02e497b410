// The entry is small: it starts the launch's first checks, then evaluates the app (preloaded
// beside it by the page) in a few pieces, each in a task of its own, so that the checks' replies
// are handled, and their next requests sent, between the pieces rather than after all of them.
import './views/loading/launch_first';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function start(): Promise<void> {
  await import('./start/react_slice');
  await nextTask();
  await import('./app_start');
}

void start();
