/*
 * Hands the model registry down through React context and connects its models to rendering. A
 * listening look-up goes from the context to the registry and then subscribes to the model, while
 * a non-listening one stops at the registry. `readModel` does the same without hooks, for code
 * that already holds a context object.
 */
import {
  createContext,
  useCallback,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { ChangeNotifier } from './change_notifier';
import type { ModelRegistry, ModelType } from './registry';

const RegistryContext = createContext<ModelRegistry | null>(null);

export function ModelRegistryProvider(props: { registry: ModelRegistry; children: ReactNode }) {
  return (
    <RegistryContext.Provider value={props.registry}>{props.children}</RegistryContext.Provider>
  );
}

export function useRegistry(): ModelRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('no model registry above this component');
  return registry;
}

/** Listening look-up: the component re-renders on every notification of the model. */
export function useModel<T extends ChangeNotifier>(type: ModelType<T>): T {
  return useNotifier(useRegistry().get(type));
}

/** Re-renders the component on every notification of the notifier, registered or not. */
export function useNotifier<T extends ChangeNotifier | null>(notifier: T): T {
  // Kept stable per notifier, since React subscribes again whenever this function changes.
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier?.addListener(onChange);
      return () => notifier?.removeListener(onChange);
    },
    [notifier],
  );
  // The counter is the snapshot because a model mutates in place: its reference never changes, so
  // React would see no difference and skip the render. A null notifier stays at 0.
  const version = () => notifier?.version ?? 0;
  useSyncExternalStore(subscribe, version, version);
  return notifier;
}

/** Non-listening look-up, for handlers and async routines. */
export function useModelReader(): <T extends ChangeNotifier>(type: ModelType<T>) => T {
  const registry = useRegistry();
  return useCallback(
    <T extends ChangeNotifier>(type: ModelType<T>) => registry.get(type),
    [registry],
  );
}

export function readModel<T extends ChangeNotifier>(
  context: { registry: ModelRegistry },
  type: ModelType<T>,
): T {
  return context.registry.get(type);
}
