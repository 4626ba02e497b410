/*
 * Measures a line of text after layout and shrinks it when it is wider than its box. The outer
 * span gives the available width and cuts the overflow; the inner one carries the font size or the
 * scale. Fitting runs before the browser paints, and again when the content, the sizes or the box
 * change.
 */
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

/**
 * One line of text that is scaled down, never up, to fit the width its parent gives it.
 * With `minFontSize` the font itself shrinks instead, down to that size, and the text is cut.
 */
export function FitText(props: {
  children: ReactNode;
  fontSize: number;
  minFontSize?: number;
  className?: string;
  style?: CSSProperties;
  align?: 'start' | 'center' | 'end';
}) {
  const { children, fontSize, minFontSize, className, style, align = 'center' } = props;
  const boxRef = useRef<HTMLSpanElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const text = textRef.current;
    if (!box || !text) return;
    const fit = () => {
      // The full size is restored before measuring; otherwise a font shrunk earlier would give a
      // smaller width, and the text could not grow back.
      text.style.transform = '';
      text.style.fontSize = `${fontSize}px`;
      const available = box.clientWidth;
      const needed = text.scrollWidth;
      // A box without width, such as a hidden one, leaves the text at full size until the observer
      // reports a new size.
      if (available <= 0 || needed <= available) return;
      const ratio = available / needed;
      if (minFontSize === undefined) {
        text.style.transform = `scale(${ratio})`;
      } else {
        text.style.fontSize = `${Math.max(minFontSize, Math.floor(fontSize * ratio))}px`;
      }
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  }, [children, fontSize, minFontSize]);

  const justify = align === 'start' ? 'flex-start' : align === 'end' ? 'flex-end' : 'center';
  return (
    <span
      ref={boxRef}
      className={className}
      style={{
        display: 'flex',
        justifyContent: justify,
        alignItems: 'center',
        minWidth: 0,
        overflow: 'hidden',
        ...style,
      }}
    >
      <span
        ref={textRef}
        style={{
          fontSize,
          whiteSpace: 'nowrap',
          transformOrigin:
            align === 'start' ? 'left center' : align === 'end' ? 'right center' : 'center',
        }}
      >
        {children}
      </span>
    </span>
  );
}
