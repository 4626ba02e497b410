// Renders editor widgets over a test app's models.
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ModelRegistryProvider } from '../../../../../frame/models/model_hooks';
import type { TestApp } from '../language/test_kit';

/**
 * Provides the app's own registry to the model hooks inside `ui`, so the components under test
 * read that app's models and not another's.
 */
export function renderWithModels(app: TestApp, ui: ReactNode): RenderResult {
  return render(<ModelRegistryProvider registry={app.registry}>{ui}</ModelRegistryProvider>);
}

export * from './editor_test_kit';
