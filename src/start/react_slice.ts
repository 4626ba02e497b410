// Evaluated on its own, before the rest of the app: see main.tsx.
export { StrictMode, startTransition } from 'react';
export { createRoot } from 'react-dom/client';
