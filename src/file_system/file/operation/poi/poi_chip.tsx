import { useEffect, useState } from 'react';
import { useRoute, useScreenContext } from '../../../../frame/navigation/navigator_view';
import { openPoiPage } from '../../../../frame/navigation/links';
import { CachedImage } from '../../../../frame/ui/cached_image';
import { useScreenWidth } from '../../../../frame/ui/screen_size';
import { poiChipLabel } from './poi_texts';
import chipStyles from '../../content/extras_chip.module.css';

export function poiOf(file: Record<string, unknown>): Record<string, unknown> | null {
  const poi = file.poi;
  return poi && typeof poi === 'object' && !Array.isArray(poi)
    ? (poi as Record<string, unknown>)
    : null;
}

/**
 * A post's place with its distance and name. The distance is asked once per file map: the map
 * keeps it, so the feed and the file page showing the same post share one request.
 */
export function PoiChip(props: { file: Record<string, unknown> }) {
  const poi = poiOf(props.file);
  const context = useScreenContext();
  const route = useRoute();
  const width = useScreenWidth();
  const [, setVersion] = useState(0);
  useEffect(() => {
    if (!poi) return;
    // The place requests (and the location permission) load with the first post that has one.
    void import('./poi_requests')
      .then((module) => module.askPoiDistanceOnce(poi, () => route.mounted, context))
      .then((changed) => {
        if (changed && route.mounted) setVersion((version) => version + 1);
      })
      .catch(() => {});
  }, [poi, route, context]);
  if (!poi) return null;
  const poiId = typeof poi.id === 'number' ? poi.id : 0;
  return (
    <button
      type="button"
      className={chipStyles.chip}
      style={{ maxWidth: width - 108 }}
      data-testid="poi-chip"
      onClick={(event) => {
        event.stopPropagation();
        // The place page loads with its first opening.
        openPoiPage(context, poiId).catch(() => {});
      }}
    >
      <CachedImage
        url={typeof poi.icon === 'string' ? poi.icon : ''}
        width={18}
        height={18}
        radius={2}
        alt=""
        className={chipStyles.chipIcon}
      />
      <span className={chipStyles.chipLabel}>{poiChipLabel(poi)}</span>
    </button>
  );
}
