/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { sampleShopPlugin } from './server/vite_plugin';
import { contentSecurityPolicyPlugin } from './build/content_security_policy';
import packageJson from './package.json' with { type: 'json' };

// The app and the sample shop share one origin in development and preview,
// so the default base addresses of AppConfig need no host.
export default defineConfig({
  plugins: [react(), sampleShopPlugin(), contentSecurityPolicyPlugin()],
  define: {
    __APP_VERSION__: JSON.stringify(packageJson.version),
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {},
  },
  server: { port: 5173, strictPort: false },
  test: {
    // component tests start a real sample shop and SQLite; a busy CI machine needs the headroom
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'bench/**/*.test.ts', 'build/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['./src/test_setup_dom.ts'],
        },
      },
    ],
  },
});
