import type { RefObject } from 'react';
import type { AppRoute } from '../../../frame/navigation/navigator';

/** A test for async steps: the component is still mounted and, when given, its route too. */
export function shownWhile(mounted: RefObject<boolean>, route?: AppRoute): () => boolean {
  return () => mounted.current && (route ? route.mounted : true);
}
