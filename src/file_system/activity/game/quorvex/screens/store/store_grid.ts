import { mapScale, setMapScale } from '../../world/scene/map_scale';

/** Cells of the store's grids are this wide. */
export const STORE_CELL_WIDTH = 120;

/** Whole 120-wide columns, and the equal margins left over on both sides. */
export function storeGridLayout(screenWidth: number): { columns: number; margin: number } {
  const columns = Math.floor(screenWidth / STORE_CELL_WIDTH);
  return { columns, margin: (screenWidth - STORE_CELL_WIDTH * columns) / 2 };
}

/** Sets the map unit from the screen, unless a world has set it already. */
export function initMapScaleFromScreen(width: number, height: number, topInset: number): void {
  if (mapScale() >= 0) return;
  setMapScale(Math.min(width, (height - topInset) / 2) / 12);
}
