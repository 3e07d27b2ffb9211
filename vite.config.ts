/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import type { Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { compression, defineAlgorithm } from 'vite-plugin-compression2'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { ElementPlusResolver } from 'unplugin-vue-components/resolvers'
import { ENTRY_ROUTE, TAB_ROUTES } from './src/core/routes.ts'
import { POSTS_FIRST_CALLS } from './src/pages/dynamic/first-calls.ts'
import { citySpellingsModule } from './scripts/vite-city-spellings.ts'
import { earlyScript } from './scripts/vite-early-script.ts'
import { CONSOLE_ASSETS, CONSOLE_BUILD_INPUTS, CUSTOMER_BUILD_INPUTS, customerFilesOnly, endPages, endsApart } from './scripts/vite-entries.ts'
import { iconFont } from './scripts/vite-icon-font.ts'
import { vantIconFont } from './scripts/vite-vant-icon-font.ts'

/**
 * What the home tab draws with, besides its own model and view and the frame's file below: the
 * search box and the home menus. Named here so that no group below takes them in with its own parts.
 */
const FIRST_SCREEN_PARTS = new RegExp([
  String.raw`/src/components/technician-card/technician-search\.vue`,
  String.raw`/src/pages/index/menus\.ts`,
].join('|'))

/**
 * Vue (with the helper of its single-file components), Vant's base styles and the frame's pieces
 * that the ends' entries load (services, page stack, API client, the web platform, the page frame,
 * and the customer's tab bar and launch screen, so that its entry imports few names): a file of
 * their own, so the workbench and the console load none of the customer app's, and each entry is
 * one small file beside it. A frame piece both entries load and this list leaves off costs a
 * shared file of its own.
 */
const FRAME_PARTS = new RegExp([
  String.raw`/node_modules/(@vue/[a-z-]+|vue|vant/es/style|mitt)/|plugin-vue:export-helper|vite/preload-helper|/src/theme\.css`,
  String.raw`/src/core/(link|paged-list|paged-answer|screen|errors|api|events|location|lifetime|route-lookup|routes|url|navigator|state|storage|upload|app|config|lazy-socket|idle)\.ts`,
  String.raw`/src/platform/(types|web/(index|after-load|launch-screen|device|feedback|history|http|page-answers|modal-back-key|storage|lazy-picture|told-failures))\.ts`,
  String.raw`/src/shell/(frame-part-loaders\.ts|page-scroller\.ts|PageFrame\.vue|TabBar\.vue)|/src/components/app-popup/back-closes\.ts|/contract/(mobile|socket|page-answers)\.ts`,
].join('|'))

/** Vant's components and helpers (its base styles and variables come with the app's entry) */
const VANT_PARTS = /[\\/]node_modules[\\/](vant[\\/](?!es[\\/]style[\\/])|@vant[\\/])/

/** the app's small parts that most screens besides the home tab draw with: one file instead of one each */
const SCREEN_PARTS = /\/src\/components\/(paged-list|z-no)\//

/**
 * their helpers, which draw nothing, in a file of their own without Vant, so a screen's model, the
 * socket and a screen's first calls come without Vant's parts; with them the GCJ-02 converter, so a
 * screen locating in GCJ-02 has it at hand instead of one more round trip
 */
const SCREEN_HELPERS = /\/src\/core\/(links|order-events|list-screen)\.ts|\/node_modules\/gcoord\//

/** a Vant part by its folder names (and what it rests on, with its style) */
const vantParts = (names: string) => new RegExp(String.raw`[\\/]node_modules[\\/]vant[\\/]es[\\/](${names})[\\/]`)

/** the Vant parts most screens draw with (and what they rest on): one file, fetched once */
const VANT_CORE = new RegExp([
  String.raw`[\\/]node_modules[\\/]@vant[\\/]use[\\/]`,
  vantParts('icon|badge|button|loading|cell|cell-group|field|image|popup|overlay|utils|composables|locale|config-provider|empty|skeleton[a-z-]*|nav-bar|pull-refresh|tag').source,
].join('|'))

/** the parts of the main screens beyond those: one more file, so a deep link fetches two of Vant's instead of half a dozen */
const VANT_SCREENS = vantParts('tabs|tab|sticky|swipe|swipe-item|steps|step|action-bar|action-bar-button|stepper|rate|search')

/** the console's own build (see CONSOLE_BUILD_INPUTS) */
const CONSOLE = 'console'
const customerBuildOnly = (plugin: Plugin): Plugin => ({ ...plugin, applyToEnvironment: (environment) => environment.name !== CONSOLE })

/** the screens besides the home tab whose code a cold start there asks for at once: the other tabs and the main screens a link opens */
const FIRST_SCREENS = [
  ...TAB_ROUTES.map((route) => route.path).filter((path) => path !== ENTRY_ROUTE),
  'bundle/pages/techDeil/techDeil', 'pages/order/order', 'bundle/pages/order_details/order_details', 'bundle/pages/wallet/wallet', 'pages/index/dao', 'pages/details/details',
]

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '')
  const backend = env.DEV_BACKEND_URL || `http://127.0.0.1:${env.SERVER_PORT || 3000}`
  const proxy = {
    // ws: the app's socket lives under /api (api/socket)
    '/api': { target: backend, changeOrigin: true, ws: true },
    '/uploads': { target: backend, changeOrigin: true },
  }
  return {
    plugins: [
      endPages(),
      endsApart(),
      iconFont(),
      vantIconFont(),
      citySpellingsModule(),
      vue(),
      // Element Plus only in the console's files (src/admin/), Vant in the others'
      Components({ resolvers: [VantResolver(), ElementPlusResolver({ importStyle: 'css' })], dts: false }),
      earlyScript('/src/platform/web/early-start.ts', {
        entryRoute: ENTRY_ROUTE,
        deepLinkSources: ['/src/core/route-table.ts', '/src/screen-table.ts'],
        firstScreens: FIRST_SCREENS,
        firstCalls: { 'pages/dynamic/dynamic': POSTS_FIRST_CALLS },
        callsScript: '/src/platform/web/early-calls.ts',
      }),
      ...VitePWA({
        registerType: 'prompt',
        injectRegister: false,
        manifest: {
          name: '澜舒到家',
          short_name: '澜舒到家',
          description: '专业技师上门按摩，预约、支付、订单一站完成',
          lang: 'zh-CN',
          start_url: './#/pages/index/index',
          scope: './',
          display: 'standalone',
          theme_color: '#3aaaff',
          background_color: '#ffffff',
          icons: [
            { src: 'static/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: 'static/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
            { src: 'static/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          // the app shell and its files; backend answers and uploaded pictures stay online-only
          globPatterns: ['**/*.{js,css,html,ttf,woff2,svg,png,webmanifest}'],
          globIgnores: ['**/node_modules/**', `${CONSOLE_ASSETS}/**`],
          navigateFallback: 'index.html',
          // the workbench and the console are pages of their own, kept by no customer's phone
          navigateFallbackDenylist: [/^\/api\//, /^\/uploads\//, /^\/(technician|admin)\//, /\/[^/?]+\.[^/]+$/],
          manifestTransforms: [async (entries) => customerFilesOnly(entries)],
          runtimeCaching: [],
          maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
        },
      }).map(customerBuildOnly),
      // brotli (quality 11) and gzip (level 9) files beside each file worth compressing, which the
      // dev backend sends as they are; the page itself is written per request
      compression({
        include: /\.(js|mjs|css|svg|ttf|json|webmanifest)$/,
        exclude: /(^|[\\/])\.vite[\\/]/,
        threshold: 1024,
        algorithms: [defineAlgorithm('brotliCompress'), defineAlgorithm('gzip')],
        logLevel: 'silent',
      }),
    ],
    resolve: {
      alias: {
        '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
        '@': fileURLToPath(new URL('./src', import.meta.url)),
      },
    },
    server: { host: true, port: Number(env.APP_PORT || 5173), proxy },
    preview: { host: true, port: Number(env.APP_PORT || 4173), proxy },
    // no component uses the options API (data, methods …), so Vue leaves its support out
    define: { __VUE_OPTIONS_API__: 'false' },
    build: {
      target: 'es2020',
      manifest: true,
      chunkSizeWarningLimit: 600,
      // the phones the app runs on preload modules themselves (Safari since 17); older ones
      // just fetch the first screen's files in turn
      modulePreload: { polyfill: false },
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              // The first screen's shared parts in one file instead of a dozen small ones: each
              // request of the first load waits for a free connection (six on HTTP/1.1).
              { name: 'frame', test: FRAME_PARTS, priority: 2.5 },
              { name: 'first-screen', test: FIRST_SCREEN_PARTS, priority: 2 },
              // Vant's parts: a file per part and per style would be some 35 requests for one screen
              { name: 'vant-core', test: VANT_CORE, priority: 1.5 },
              { name: 'vant-screens', test: VANT_SCREENS, priority: 1.4 },
              { name: 'screen-parts', test: SCREEN_PARTS, priority: 1.3 },
              { name: 'screen-helpers', test: SCREEN_HELPERS, priority: 1.3 },
              // the other Vant parts in a few files, each shared by the screens that use the same ones
              { name: 'vant', test: VANT_PARTS, entriesAware: true, entriesAwareMergeThreshold: 6000, priority: 1 },
            ],
          },
          // the shared Vant files are named by their content: their names would list their screens
          chunkFileNames: (chunk) => (chunk.name.startsWith('vant~') ? 'assets/vant-[hash].js' : 'assets/[name]-[hash].js'),
          assetFileNames: (asset) => (asset.names.some((name) => name.startsWith('vant~')) ? 'assets/vant-[hash][extname]' : 'assets/[name]-[hash][extname]'),
        },
      },
    },
    environments: {
      client: { build: { rolldownOptions: { input: CUSTOMER_BUILD_INPUTS } } },
      [CONSOLE]: {
        consumer: 'client',
        build: {
          // written beside the customer app's build, after it
          emptyOutDir: false,
          assetsDir: CONSOLE_ASSETS,
          manifest: '.vite/admin-manifest.json',
          rolldownOptions: {
            input: CONSOLE_BUILD_INPUTS,
            output: { chunkFileNames: `${CONSOLE_ASSETS}/[name]-[hash].js`, assetFileNames: `${CONSOLE_ASSETS}/[name]-[hash][extname]` },
          },
        },
      },
    },
    builder: {
      async buildApp(builder) {
        await builder.build(builder.environments.client)
        await builder.build(builder.environments[CONSOLE])
      },
    },
    test: {
      projects: [
        {
          // models and core rules run in plain Node, so they cannot touch the DOM
          extends: true,
          test: {
            name: 'models',
            include: ['src/**/*.test.ts', 'contract/**/*.test.ts'],
            exclude: ['src/**/*.view.test.ts', 'src/platform/web/**/*.test.ts'],
            environment: 'node',
            setupFiles: ['src/testing/setup.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'views',
            include: ['src/**/*.view.test.ts', 'src/platform/web/**/*.test.ts'],
            environment: 'happy-dom',
            setupFiles: ['src/testing/setup.ts'],
            server: { deps: { inline: ['vant', 'element-plus'] } },
          },
        },
        {
          test: { name: 'server', include: ['server/**/*.test.ts'], environment: 'node' },
        },
        {
          // the same suite on PostgreSQL: each test server on a database of its own
          test: { name: 'server-postgres', include: ['server/**/*.test.ts'], environment: 'node', globalSetup: ['server/testing-postgres.setup.ts'] },
        },
        {
          test: { name: 'scripts', include: ['scripts/**/*.test.ts'], environment: 'node' },
        },
      ],
    },
  }
})
