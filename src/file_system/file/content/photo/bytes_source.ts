import { useEffect, useRef } from 'react';

/** Shows bytes through an object URL that lives as long as the element. */
export function useBytesSource(bytes: Uint8Array | null | undefined) {
  const ref = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const img = ref.current;
    if (!bytes || !img) return;
    const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
    img.src = url;
    return () => URL.revokeObjectURL(url);
  }, [bytes]);
  return ref;
}
