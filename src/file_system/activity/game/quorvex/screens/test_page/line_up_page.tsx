// "?page=lineup": the line-up grid over the store's hero cards, as the store page lays them out.
import { useEffect } from 'react';
import { useModel } from '../../../../../../frame/models/model_hooks';
import { HeroStoreModel, loadStore } from '../store/hero_store_model';
import { LineUpDragScope } from '../store/line_up_drag_scope';
import { LineUpGrid } from '../store/line_up_grid';
import { StoreHeroDraggable } from '../store/store_hero_draggable';

/**
 * The grid and the cards must share one LineUpDragScope, as on the store page; the top bar, the
 * map and the tabs are left out.
 */
export function LineUpTestPage(props: { gameId: number }) {
  const store = useModel(HeroStoreModel);
  // The void keeps the promise from being returned, since React takes an effect's return value for
  // its cleanup.
  useEffect(() => void loadStore(store), [store]);
  // A load that fails leaves this empty marker standing, as loaded stays false. The return comes
  // after the hooks, whose order must not change between builds.
  if (!store.loaded) return <div data-testid="line-up-loading" />;
  return (
    <LineUpDragScope>
      <div style={{ background: '#fff', height: '100%', overflowY: 'auto' }}>
        <div style={{ height: 48 }} />
        <LineUpGrid gameId={props.gameId} lineUp={store.lineUp.heroes} />
        <div style={{ display: 'flex', flexWrap: 'wrap', padding: '0 15px' }}>
          {store.heroes.map((hero) => (
            <div key={hero.id} style={{ margin: 16 }}>
              <StoreHeroDraggable gameId={props.gameId} hero={hero} />
            </div>
          ))}
        </div>
      </div>
    </LineUpDragScope>
  );
}
