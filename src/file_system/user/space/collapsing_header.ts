/** The background moves at this part of the scroll while the header collapses. */
export const PARALLAX_FACTOR = 0.5;
/** A pull past the top stretches the header by this part of the finger's way, up to the limit. */
const PULL_RESISTANCE = 0.5;
const MAX_PULL_PX = 160;

/** Where the background layer stands for a scroll offset; a negative one is a pull past the top. */
export function headerBackgroundTransform(scrollTop: number, headerHeight: number): string {
  if (scrollTop < 0 && headerHeight > 0) {
    // Pulled down (a bouncing scroll): the picture fills the gap above and grows with it.
    return `translateY(${scrollTop}px) scale(${(headerHeight - scrollTop) / headerHeight})`;
  }
  return `translateY(${Math.min(scrollTop, headerHeight) * PARALLAX_FACTOR}px)`;
}

/** How far the header is stretched for a finger moved down `distance` at the top. */
export function headerPull(distance: number): number {
  return Math.min(MAX_PULL_PX, Math.max(0, distance) * PULL_RESISTANCE);
}

/**
 * The space's collapsing header: its background moves with parallax as the page scrolls up, and
 * grows when the page is pulled down past its top (by a bouncing scroll, or by a finger at the
 * top where the browser does not bounce). Styles are set directly, so scrolling renders nothing.
 * Returns the detach.
 */
export function attachCollapsingHeader(
  scrollBox: HTMLElement,
  header: HTMLElement,
  backgroundLayer: HTMLElement,
): () => void {
  let frame = 0;
  const place = () => {
    frame = 0;
    backgroundLayer.style.transform = headerBackgroundTransform(
      scrollBox.scrollTop,
      header.offsetHeight,
    );
  };
  const onScroll = () => {
    if (frame === 0) frame = requestAnimationFrame(place);
  };
  let startY: number | null = null;
  const setPull = (pull: number) => {
    header.style.setProperty('--space-pull', `${pull}px`);
    header.dataset.pulled = pull > 0 ? 'true' : 'false';
  };
  const onTouchStart = (event: TouchEvent) => {
    startY = scrollBox.scrollTop <= 0 ? event.touches[0].clientY : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (startY === null) return;
    if (scrollBox.scrollTop > 0) {
      startY = null;
      setPull(0);
      return;
    }
    setPull(headerPull(event.touches[0].clientY - startY));
  };
  const onTouchEnd = () => {
    startY = null;
    setPull(0);
  };
  place();
  scrollBox.addEventListener('scroll', onScroll, { passive: true });
  scrollBox.addEventListener('touchstart', onTouchStart, { passive: true });
  scrollBox.addEventListener('touchmove', onTouchMove, { passive: true });
  scrollBox.addEventListener('touchend', onTouchEnd);
  scrollBox.addEventListener('touchcancel', onTouchEnd);
  return () => {
    if (frame !== 0) cancelAnimationFrame(frame);
    scrollBox.removeEventListener('scroll', onScroll);
    scrollBox.removeEventListener('touchstart', onTouchStart);
    scrollBox.removeEventListener('touchmove', onTouchMove);
    scrollBox.removeEventListener('touchend', onTouchEnd);
    scrollBox.removeEventListener('touchcancel', onTouchEnd);
  };
}
