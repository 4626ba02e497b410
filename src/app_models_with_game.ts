import { appModelEntries } from './app_models';
import { gameModelEntries } from './game_model_entries';
import type { ModelEntry } from './frame/models/registry';

/** Every app-wide model with the game's built at once: tools and tests that open game screens. */
export function appModelEntriesWithGame(): ModelEntry[] {
  return appModelEntries().flatMap((entry) =>
    'loadEntries' in entry ? gameModelEntries() : entry,
  );
}
