import { cdnOrigin } from '../../../../frame/config';

/** A picture message's address: a full "https://" address as it is, else a CDN path. */
export function chatPictureAddress(url: string): string {
  if (url.startsWith('https://')) return url;
  return `${cdnOrigin()}${url.startsWith('/') ? '' : '/'}${url}`;
}

type Prefetcher = (address: string) => void;

let prefetcher: Prefetcher = () => {};

/** Starts fetching a picture into the image cache without waiting for it. */
export function prefetchChatPicture(address: string): void {
  prefetcher(address);
}

/** The image cache registers its download here once it starts. */
export function setChatPicturePrefetcher(next: Prefetcher): void {
  prefetcher = next;
}
