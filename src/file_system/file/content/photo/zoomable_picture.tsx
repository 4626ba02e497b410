import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useNavigator, useRoute } from '../../../../frame/navigation/navigator_view';
import { useCachedPicture } from '../../../../frame/ui/cached_image';
import { dropClickOfGesture } from '../../../../frame/ui/gesture_tail';
import { useBytesSource } from './bytes_source';
import styles from './photo.module.css';

/** The smallest scale, as a part of the scale at which the whole picture fits ("contained"). */
export const MIN_ZOOM = 0.8;
/** The largest scale, as a multiple of the scale at which the picture covers the screen. */
export const MAX_ZOOM_OF_COVERED = 4.1;

const LONG_PRESS_MS = 500;
const TAP_SLOP_PX = 10;
const FLY_IN_MS = 220;

/** The largest zoom of a picture, relative to its contained scale (1). */
export function maxZoomFor(
  picture: { width: number; height: number },
  box: { width: number; height: number },
): number {
  if (!picture.width || !picture.height || !box.width || !box.height) return MAX_ZOOM_OF_COVERED;
  const x = box.width / picture.width;
  const y = box.height / picture.height;
  return (MAX_ZOOM_OF_COVERED * Math.max(x, y)) / Math.min(x, y);
}

export type PictureSource =
  | { kind: 'network'; url: string }
  | { kind: 'local'; src: string }
  | { kind: 'bytes'; bytes: Uint8Array };

export { useBytesSource };

function FailedPicture() {
  return (
    <div className={styles.failed}>
      <BrokenImageOutlinedIcon fontSize="large" />
      图片加载失败
    </div>
  );
}

/** Moves the picture in from the rectangle of the picture below that carries the same tag. */
function flyIn(element: HTMLElement, heroTag: string): void {
  if (!heroTag || typeof element.animate !== 'function') return;
  const selector = `[data-hero-tag="${CSS.escape(heroTag)}"]`;
  const source = [...document.querySelectorAll<HTMLElement>(selector)].find(
    (candidate) => !element.contains(candidate) && !candidate.contains(element),
  );
  if (!source) return;
  const from = source.getBoundingClientRect();
  const to = element.getBoundingClientRect();
  if (!from.width || !to.width) return;
  const scale = Math.max(from.width / to.width, from.height / to.height);
  const dx = from.left + from.width / 2 - (to.left + to.width / 2);
  const dy = from.top + from.height / 2 - (to.top + to.height / 2);
  element.animate(
    [
      { transform: `translate(${dx}px, ${dy}px) scale(${scale})`, opacity: 0.6 },
      { transform: 'none', opacity: 1 },
    ],
    { duration: FLY_IN_MS, easing: 'ease-out' },
  );
}

interface ZoomableProps {
  src?: string;
  bytes?: Uint8Array;
  heroTag: string;
  alt?: string;
  onError?: () => void;
}

function ZoomableImage(props: ZoomableProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [maxScale, setMaxScale] = useState(MAX_ZOOM_OF_COVERED);
  const [scale, setScale] = useState(1);
  const bytesRef = useBytesSource(props.bytes);
  return (
    <div
      ref={boxRef}
      className={scale > 1.01 ? `${styles.page} ${styles.zoomed}` : styles.page}
      data-zoom-min={MIN_ZOOM}
      data-zoom-max={maxScale.toFixed(3)}
      data-zoom-scale={scale.toFixed(3)}
    >
      <TransformWrapper
        initialScale={1}
        minScale={MIN_ZOOM}
        maxScale={maxScale}
        centerOnInit
        doubleClick={{ disabled: true }}
        // Unzoomed, a horizontal swipe belongs to the gallery's pager.
        panning={{ disabled: scale <= 1.01 }}
        onTransform={(_ref, state) => setScale(state.scale)}
      >
        <TransformComponent
          wrapperStyle={{ width: '100%', height: '100%' }}
          contentStyle={{ width: '100%', height: '100%' }}
        >
          <img
            ref={bytesRef}
            className={styles.picture}
            src={props.src}
            alt={props.alt ?? ''}
            draggable={false}
            data-hero-tag={props.heroTag || undefined}
            onError={props.onError}
            onLoad={(event) => {
              const img = event.currentTarget;
              const box = boxRef.current?.getBoundingClientRect();
              if (box) {
                setMaxScale(
                  maxZoomFor(
                    { width: img.naturalWidth, height: img.naturalHeight },
                    { width: box.width, height: box.height },
                  ),
                );
              }
              flyIn(img, props.heroTag);
            }}
          />
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}

function NetworkPicture(props: { url: string; heroTag: string }) {
  const picture = useCachedPicture(props.url);
  // The address whose direct image failed to load.
  const [brokenDirect, setBrokenDirect] = useState<string | null>(null);
  if (picture.state === 'loading') {
    return (
      <div className={styles.loading}>
        <CircularProgress size={28} />
      </div>
    );
  }
  if (picture.state === 'failed') return <FailedPicture />;
  if (picture.state === 'direct') {
    const direct = picture.url;
    if (direct === brokenDirect) return <FailedPicture />;
    return (
      <ZoomableImage src={direct} heroTag={props.heroTag} onError={() => setBrokenDirect(direct)} />
    );
  }
  return <ZoomableImage src={picture.objectUrl} heroTag={props.heroTag} />;
}

/** The picture of a viewer page: network pictures through the image cache, local ones as given. */
export function ViewerPicture(props: { source: PictureSource | null; heroTag: string }) {
  const { source, heroTag } = props;
  if (!source) return <FailedPicture />;
  if (source.kind === 'network') return <NetworkPicture url={source.url} heroTag={heroTag} />;
  if (source.kind === 'bytes') return <ZoomableImage bytes={source.bytes} heroTag={heroTag} />;
  return <ZoomableImage src={source.src} heroTag={heroTag} />;
}

/**
 * Tells a tap from a long press and from a drag or a pinch: a tap closes a viewer, a long press
 * opens its save sheet.
 */
export function GestureArea(props: {
  onTap: () => void;
  onLongPress?: () => void;
  children: ReactNode;
  className?: string;
}) {
  const { onTap, onLongPress } = props;
  const press = useRef<{
    x: number;
    y: number;
    at: number;
    moved: boolean;
    fired: boolean;
  } | null>(null);
  const pointers = useRef(new Set<number>());
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The finger lifted after a long press must not click what the press opened.
  const suppressClick = useRef(false);

  const clearTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => clearTimer, []);

  return (
    <div
      className={props.className ?? styles.page}
      onContextMenu={(event) => event.preventDefault()}
      onTouchEndCapture={(event) => {
        if (suppressClick.current) {
          suppressClick.current = false;
          if (event.cancelable) event.preventDefault();
        }
      }}
      onPointerDownCapture={(event) => {
        pointers.current.add(event.pointerId);
        suppressClick.current = false;
        if (pointers.current.size > 1) {
          // A second finger: a pinch, neither a tap nor a long press.
          if (press.current) press.current.moved = true;
          clearTimer();
          return;
        }
        press.current = {
          x: event.clientX,
          y: event.clientY,
          at: performance.now(),
          moved: false,
          fired: false,
        };
        clearTimer();
        if (onLongPress) {
          timer.current = setTimeout(() => {
            timer.current = null;
            if (press.current && !press.current.moved) {
              press.current.fired = true;
              suppressClick.current = true;
              onLongPress();
            }
          }, LONG_PRESS_MS);
        }
      }}
      onPointerMoveCapture={(event) => {
        const current = press.current;
        if (!current || current.moved) return;
        if (Math.hypot(event.clientX - current.x, event.clientY - current.y) > TAP_SLOP_PX) {
          current.moved = true;
          clearTimer();
        }
      }}
      onPointerUpCapture={(event) => {
        pointers.current.delete(event.pointerId);
        const current = press.current;
        if (pointers.current.size > 0 || !current) return;
        press.current = null;
        clearTimer();
        // A long press is never a tap, whether or not it opened anything.
        const short = performance.now() - current.at < LONG_PRESS_MS;
        if (!current.moved && !current.fired && short) {
          // The viewer goes on the lift; its click would land on the picture below and reopen it.
          dropClickOfGesture();
          onTap();
        }
      }}
      onPointerCancelCapture={(event) => {
        pointers.current.delete(event.pointerId);
        press.current = null;
        clearTimer();
      }}
    >
      {props.children}
    </div>
  );
}

/** The zoomable page of a picture held in memory; no save sheet. */
export function MemoryPhotoPage(props: { bytes: Uint8Array; heroTag: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <GestureArea onTap={() => navigator.removeRoute(route)}>
      <ViewerPicture source={{ kind: 'bytes', bytes: props.bytes }} heroTag={props.heroTag} />
    </GestureArea>
  );
}
