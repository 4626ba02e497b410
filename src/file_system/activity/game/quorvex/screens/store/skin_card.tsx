import type { CSSProperties } from 'react';
import { CachedImage } from '../../../../../../frame/ui/cached_image';
import { PressableBox } from '../../../../../../frame/ui/pressable_box';
import { QUORVEX_CACHE } from '../../../../../../platform/download_cache';

export const LIGHT_GREY = '#e0e0e0';

/** A square, pressable card showing a skin's picture in a light grey frame. */
export function SkinCard(props: {
  size: number;
  url: string;
  alt: string;
  onTap: () => void;
  /** The press follows the tap gesture, so a drag cancels it. */
  pressFollowsTap?: boolean;
  imageStyle?: CSSProperties;
}) {
  const { size } = props;
  return (
    <PressableBox
      width={size}
      height={size}
      depth={4}
      radius={8}
      faceColor="#fff"
      baseColor={LIGHT_GREY}
      faceBorder={`2px solid ${LIGHT_GREY}`}
      pressFollowsTap={props.pressFollowsTap}
      onTap={props.onTap}
    >
      <CachedImage
        url={props.url}
        width={size}
        height={size}
        radius={6}
        cache={QUORVEX_CACHE}
        alt={props.alt}
        style={props.imageStyle}
      />
    </PressableBox>
  );
}
