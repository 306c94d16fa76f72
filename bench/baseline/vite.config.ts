import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vite';
import appConfig from '../../vite.config';

// The app's own build settings, so both pages come out of the same toolchain.
export default defineConfig((env) =>
  mergeConfig(appConfig(env), {
    root: fileURLToPath(new URL('.', import.meta.url)),
    publicDir: false,
    build: { outDir: 'dist', emptyOutDir: true },
  }),
);
