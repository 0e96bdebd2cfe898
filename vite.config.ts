import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Ionic's component modules register custom elements on import; marking them
// side-effect free lets the bundler drop the ones the app never uses.
const sideEffectFree = [/node_modules\/@ionic\/core\/components\//, /node_modules\/@ionic\/react\/dist\//];

export default defineConfig({
  plugins: [react()],
  envPrefix: ['VITE_', 'KORVELO_'],
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: [...sideEffectFree.map((test) => ({ test, sideEffects: false }))],
      },
    },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  server: { host: '127.0.0.1', port: 5173 },
});
