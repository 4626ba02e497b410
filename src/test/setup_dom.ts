import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { preloadLazyViews } from '../frame/navigation/lazy_view';

// Pages of lazy chunks render at once in component tests, as they do once loaded in the app.
beforeAll(() => preloadLazyViews(), 60_000);

// A stand-in reply or a lazy page can take seconds on a busy machine: waits are for a condition,
// and this only bounds how long a wait for one that never comes takes to fail.
configure({ asyncUtilTimeout: 15_000 });

afterEach(() => cleanup());
