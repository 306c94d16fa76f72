import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { cspPlugin } from './scripts/csp_plugin';
import { chunkModulesPlugin } from './scripts/chunk_modules_plugin';
import { compileHintsPlugin } from './scripts/compile_hints_plugin';
import { backgroundImportsPlugin } from './scripts/background_imports_plugin';
import { ionicSplitPlugin, SPLIT_PREFIX } from './scripts/ionic_split_plugin';
import { splashLogoPlugin } from './scripts/splash_logo_plugin';
import { SERVER_CONFIG_PATH } from './scripts/server_config';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** The modules the timeslot page's preload loads. */
const TIMESLOT_PAGE_CODE =
  /[\\/]src[\\/]pages[\\/]t_info[\\/](ui[\\/]t_info_page\.tsx|api[\\/]t_info_api_provider\.ts)$/;

/** The modules the log-in page's preload loads: the logged-in group's page and the work page. */
const WORK_PAGE_CODE = /[\\/]src[\\/](core[\\/]app[\\/]app_page|pages[\\/]my_work[\\/]ui[\\/]my_work_page)\.tsx$/;

const APP_ENTRY = /[\\/]src[\\/]main_entry_points[\\/]main\.tsx$/;

function startupPreloads(): Plugin {
  return {
    name: 'startup-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        // Only the app's page reads the configuration (first start-up step, relative to the page).
        // The device adapters' chunks are not preloaded: the browser never loads them.
        const chunks = Object.values(bundle ?? {}).flatMap((c) => (c.type === 'chunk' ? [c] : []));
        if (!chunks.some((c) => c.isEntry && c.moduleIds.some((id) => APP_ENTRY.test(id)))) return [];
        return [
          {
            tag: 'link',
            attrs: { rel: 'preload', href: SERVER_CONFIG_PATH, as: 'fetch', crossorigin: 'anonymous' },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

// The e2e mode adds the test hooks (fake device adapters on window.__e2e);
// the delivered build never contains them.
export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    ionicSplitPlugin(),
    splashLogoPlugin(),
    startupPreloads(),
    cspPlugin(`public/${SERVER_CONFIG_PATH}`),
    chunkModulesPlugin(),
    // The work page's code is fetched while the log-in page shows (see work_page_preload), the
    // timeslot page's while the work page shows its cards (see register_app_pages); the first load's
    // code is compiled while it streams in.
    compileHintsPlugin([WORK_PAGE_CODE, TIMESLOT_PAGE_CODE], APP_ENTRY),
    backgroundImportsPlugin([TIMESLOT_PAGE_CODE]),
  ],
  base: './',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? '1'),
    __E2E__: JSON.stringify(mode === 'e2e'),
  },
  build: {
    target: 'es2022',
    // The first chunk holds React, Ionic's core and the start-up; it is measured by the benchmark.
    chunkSizeWarningLimit: 1000,
    rolldownOptions: {
      treeshake: {
        // Ionic's JavaScript modules (and their split parts) have no side effects; CSS keeps its own.
        moduleSideEffects: (id: string) =>
          !id.startsWith(`\0${SPLIT_PREFIX}`) && !/node_modules[\\/]@ionic[\\/](react|core)[\\/].*\.m?js$/.test(id),
      },
    },
  },
}));
