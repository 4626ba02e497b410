import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../../../../../../frame/models/change_notifier';

/** Re-renders the component whenever the notifier (not a registered model) notifies. */
export function useNotifier(notifier: ChangeNotifier | null): void {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier?.addListener(onChange);
      return () => notifier?.removeListener(onChange);
    },
    [notifier],
  );
  const version = () => notifier?.version ?? 0;
  useSyncExternalStore(subscribe, version, version);
}
