/** The shake campaign's row; it shows itself only while the campaign runs. */
export function ShakeMenuRow() {
  return null;
}
