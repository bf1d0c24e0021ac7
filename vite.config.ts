import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import rpxUnits from './postcss-rpx.ts'
import precompress from './scripts/vite-precompress.ts'
import serviceWorker from './scripts/vite-service-worker.ts'

export default defineConfig({
  plugins: [vue(), Components({ dts: false, resolvers: [VantResolver()], dirs: [] }), serviceWorker(), precompress()],
  // Screens are written with <script setup> only: the Options API and the production devtools hooks are dropped.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxUnits()] } },
  build: { target: 'es2020', assetsInlineLimit: 2048, reportCompressedSize: false, manifest: true },
  server: {
    proxy: {
      '/data': 'http://127.0.0.1:8080',
      '/upload': 'http://127.0.0.1:8080',
      '/h5': 'http://127.0.0.1:8080',
    },
  },
})
