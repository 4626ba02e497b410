/*
 * Subscribes a React component to a change notifier through useSyncExternalStore, with the model's
 * version as the snapshot.
 */
import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../../../../frame/models/change_notifier';

/** Re-renders the component on every notification of one model instance. */
export function useNotifier<T extends ChangeNotifier>(model: T): T {
  // Keyed on the model, so re-renders keep one subscription and another instance moves it.
  const subscribe = useCallback(
    (onChange: () => void) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    [model],
  );
  useSyncExternalStore(
    subscribe,
    () => model.version,
    () => model.version,
  );
  return model;
}
