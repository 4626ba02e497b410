// A page for browser tests: pictures of the query's "src" values shown through the image cache.
import { createRoot } from 'react-dom/client';
import { CachedImage } from './cached_image';

const sources = new URLSearchParams(location.search).getAll('src');

createRoot(document.getElementById('root')!).render(
  <div>
    {sources.map((src) => (
      <CachedImage
        key={src}
        url={src}
        width={48}
        height={48}
        radius="50%"
        alt={src}
        placeholder={<span data-testid="placeholder">图片</span>}
      />
    ))}
  </div>,
);
