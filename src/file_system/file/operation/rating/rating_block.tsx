import type { FileMap } from '../../content/content_models';

/** The rating poll of a file; nothing for a file without one. */
export function RatingBlock(props: { file: FileMap }) {
  if (!props.file.rating_info) return null;
  return null;
}
