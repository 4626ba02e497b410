import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { preloadLazyViews } from '../frame/navigation/lazy_view';

// Pages of lazy chunks render at once in component tests, as they do once loaded in the app.
beforeAll(() => preloadLazyViews(), 60_000);

afterEach(() => cleanup());
