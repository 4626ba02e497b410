import type { ChangeNotifier } from '../../../../../frame/models/change_notifier';
import type { ModelType } from '../../../../../frame/models/registry';
import { navigatorKey } from '../../../../../frame/navigation/navigator_key';

/** The app-wide model of the type, reached through the navigator key; null before start-up. */
export function reachModel<T extends ChangeNotifier>(type: ModelType<T>): T | null {
  const registry = navigatorKey.registry;
  return registry && registry.has(type) ? registry.get(type) : null;
}
