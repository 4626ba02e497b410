let stylesPlace: HTMLMetaElement | null = null;

/**
 * Marks, at start-up, where the toolkit's style rules go: after the app's first style sheets and
 * before those of lazy screens, which may restyle the toolkit's controls and must come later.
 */
export function markToolkitStylesPlace(): void {
  if (stylesPlace || typeof document === 'undefined') return;
  stylesPlace = document.createElement('meta');
  stylesPlace.name = 'toolkit-styles';
  document.head.appendChild(stylesPlace);
}

/** The start-up's mark, if it was made. */
export function toolkitStylesPlace(): HTMLMetaElement | null {
  return stylesPlace;
}
