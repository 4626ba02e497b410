const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Metres as a label: "87m" below a kilometre, "2.5km" from there on. The switch follows the
 * rounded metres, so 999.6 m reads "1.0km", never "1000m".
 */
export function formatPoiLinearDistance(metres: number): string {
  const rounded = Math.round(metres);
  if (rounded >= 1000) return `${(metres / 1000).toFixed(1)}km`;
  return `${rounded}m`;
}

/** The chip's label: the distance (else the city, else the province) and the place's name. */
export function poiChipLabel(poi: Record<string, unknown>): string {
  const distance = poi.linear_distance;
  const d =
    typeof distance === 'number' && distance >= 0
      ? formatPoiLinearDistance(distance)
      : text(poi.city) || text(poi.province);
  const name = text(poi.name);
  return d === name ? name : `${d} · ${name}`;
}

/** "C · A" for the tag "A;B" in the city C; the province stands in for a missing city. */
export function poiCategoryText(detail: Record<string, unknown>): string | null {
  if (typeof detail.tag !== 'string') return null;
  const category = detail.tag.split(';')[0];
  const area = text(detail.city) || text(detail.province);
  return area ? `${area} · ${category}` : category;
}

export function poiAddressText(
  detail: Record<string, unknown>,
  distance: number | null,
): string | null {
  if (typeof detail.address !== 'string') return null;
  return distance !== null
    ? `${formatPoiLinearDistance(distance)} · ${detail.address}`
    : detail.address;
}

/** A coordinate as the distance request sends the phone's: exactly six decimals. */
export function coordinateText(value: number): string {
  return value.toFixed(6);
}
