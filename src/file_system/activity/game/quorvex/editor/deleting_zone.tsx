import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useRegistry } from '../../../../../frame/models/model_hooks';
import { deletingTarget } from './drop_targets';
import { useEditorDragScope } from './editor_drag_scope';
import { editorModels } from './editor_models';

/**
 * A part of the screen over which a dragged block leaves the program: the code area around
 * the rows, the bottom panel. Releasing a drag there deletes what it carries.
 */
export function DeletingZone(props: {
  gameId: number;
  className?: string;
  testId?: string;
  children?: ReactNode;
}) {
  const { gameId, className, testId, children } = props;
  const registry = useRegistry();
  const scope = useEditorDragScope();
  const ref = useRef<HTMLDivElement>(null);
  const target = useMemo(() => deletingTarget(editorModels(registry), gameId), [registry, gameId]);

  useEffect(() => {
    let rect = { left: 0, top: 0, right: 0, bottom: 0 };
    return scope.registerRegion({
      element: () => ref.current,
      measure() {
        const bounds = ref.current?.getBoundingClientRect();
        if (bounds) rect = bounds;
      },
      targetsAt(x, y) {
        const inside = x >= rect.left && x < rect.right && y >= rect.top && y < rect.bottom;
        return inside ? [target] : [];
      },
    });
  }, [scope, target]);

  return (
    <div ref={ref} className={className} data-testid={testId}>
      {children}
    </div>
  );
}
