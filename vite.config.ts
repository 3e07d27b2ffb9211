/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { citySpellingsModule } from './scripts/vite-city-spellings.ts'
import { iconFont } from './scripts/vite-icon-font.ts'

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '')
  const backend = env.DEV_BACKEND_URL || `http://127.0.0.1:${env.SERVER_PORT || 3000}`
  const proxy = {
    '/api': { target: backend, changeOrigin: true },
    '/uploads': { target: backend, changeOrigin: true },
  }
  return {
    plugins: [iconFont(), citySpellingsModule(), vue(), Components({ resolvers: [VantResolver()], dts: false })],
    resolve: {
      alias: {
        '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
        '@': fileURLToPath(new URL('./src', import.meta.url)),
      },
    },
    server: { host: true, port: Number(env.APP_PORT || 5173), proxy },
    preview: { host: true, port: Number(env.APP_PORT || 4173), proxy },
    build: { target: 'es2020', manifest: true, chunkSizeWarningLimit: 600 },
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
            server: { deps: { inline: ['vant'] } },
          },
        },
        {
          test: { name: 'server', include: ['server/**/*.test.ts'], environment: 'node' },
        },
      ],
    },
  }
})
