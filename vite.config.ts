import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { checkWsHost } from './scripts/ws_host.ts';
import { serviceWorker } from './scripts/service_worker_plugin.ts';
import { firstScreenPreload } from './scripts/first_screen_preload_plugin.ts';
import { compileHints } from './scripts/compile_hints_plugin.ts';

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const wsHost = env.VITE_WS_HOST ?? process.env.VITE_WS_HOST ?? '';
  if (command === 'build' || wsHost) checkWsHost(wsHost);
  return {
    plugins: [react(), serviceWorker(), firstScreenPreload(), compileHints()],
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 1200,
      rolldownOptions: {
        // Ionic's component modules (and the shared modules behind them) only
        // define elements when called, but the package declares no
        // sideEffects, so without this every component ends up in the first
        // chunk, and every element another one can create comes with it.
        treeshake: { moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/](ion-[a-z-]+|p-[\w-]+)\.js$/.test(id) },
      },
    },
  };
});
