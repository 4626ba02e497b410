import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// `npm run dev` starts the stand-in on this port and Vite proxies the server's paths to it.
const standInPort = Number(process.env.STANDIN_PORT ?? 8787);
const standIn = `http://127.0.0.1:${standInPort}`;

export default defineConfig({
  plugins: [react()],
  server: {
    proxy: {
      '/app/': standIn,
      '/file_system/': standIn,
      '/cdn/': standIn,
      '/__standin__/': standIn,
      '/wss/': { target: standIn, ws: true },
    },
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
  },
});
