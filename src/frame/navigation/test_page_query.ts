/**
 * Test builds only (never production): "?open=agreement" starts the app on the agreement page
 * instead of the launch screen, so browser tests reach it directly.
 */
export function opensTestPage(): boolean {
  return (
    import.meta.env.MODE !== 'production' &&
    new URLSearchParams(location.search).get('open') === 'agreement'
  );
}
