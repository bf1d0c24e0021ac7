import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import rpxUnits from './postcss-rpx.ts'
import precompress from './scripts/vite-precompress.ts'
import serviceWorker from './scripts/vite-service-worker.ts'
import screenPreload from './scripts/vite-screen-preload.ts'
import inlineCss from './scripts/vite-inline-css.ts'
import pageSettings from './scripts/vite-page-settings.ts'
import { screenChunks } from './scripts/screen-chunks.ts'

// Vant's popup pulls in the icon font (about 26 KB gzip) for a close button no screen shows: its styles are
// named one by one, without the font. Other components keep their own style imports.
const vant = VantResolver()
const POPUP_STYLES = ['base', 'badge', 'overlay', 'popup'].map((c) => (c === 'base' ? 'vant/es/style/base.css' : `vant/es/${c}/index.css`))
const vantWithoutIconFont = {
  type: 'component' as const,
  resolve(name: string) {
    const found = vant.resolve(name)
    return name === 'VanPopup' && found && typeof found === 'object' ? { ...found, sideEffects: POPUP_STYLES } : found
  },
}

// Pinia's own production build: the package's main build keeps its devtools' file-download code in the
// first load, though no production page can reach it.
const piniaProduction = {
  name: 'brin-pinia-production',
  apply: 'build' as const,
  enforce: 'pre' as const,
  resolveId(id: string) {
    return id === 'pinia' ? fileURLToPath(new URL('./node_modules/pinia/dist/pinia.esm-browser.prod.js', import.meta.url)) : null
  },
}

// Links, notifications and posters open on these screens (a home tab by its `tab`).
const FIRST_SCREENS: Record<string, string> = {
  '/pages/goods/goods': 'src/pages/goods/goods.vue',
  '/pages/pintuan/share': 'src/pages/pintuan/share.vue',
  '/pages/pintuan/ptshare': 'src/pages/pintuan/ptshare.vue',
  '/pages/tabBar/home?tab=usersbrn': 'src/pages/tabBar/users.vue',
  '/pages/tabBar/home?tab=vipbrn': 'src/pages/tabBar/vipbrn.vue',
  '/pages/tabBar/home?tab=pintuan': 'src/pages/tabBar/pintuan.vue',
  '/pages/tabBar/home?tab=fuwu': 'src/pages/tabBar/fuwu.vue',
  '/pages/users/order/list': 'src/pages/users/order/list.vue',
  '/pages/users/order/ptdetails': 'src/pages/users/order/ptdetails.vue',
  '/pages/users/money/money': 'src/pages/users/money/money.vue',
}

// The demo server the dev server hands the API to: the one `npm run dev` starts on PORT.
const apiServer = `http://127.0.0.1:${process.env.PORT || 8080}`

export default defineConfig({
  // Every address of the build is relative to the page, so `dist/` works at a site's root and under any sub-path.
  base: './',
  // Pictures named from the site's root are the public folder's: written as they are, not imported one by one
  // (a picture shared by two screens would otherwise cost a chunk, and a request, of its own).
  plugins: [
    piniaProduction,
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    Components({ dts: false, resolvers: [vantWithoutIconFont], dirs: [] }),
    // The first screens' files are asked for with the app's own.
    screenPreload(FIRST_SCREENS),
    inlineCss(),
    pageSettings(),
    serviceWorker(),
    precompress(),
  ],
  // Screens are written with <script setup> only: the Options API and the production devtools hooks are dropped.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxUnits()] } },
  // Every browser the app targets knows modulepreload: no polyfill in the entry. Chunks and their styles are named
  // by their hash alone: the entry lists every chunk a screen needs, and the names cost it 0.7 KB brotli of its
  // first load (the manifest still maps each source to its file).
  build: {
    target: 'es2020',
    assetsInlineLimit: 2048,
    reportCompressedSize: false,
    manifest: true,
    modulePreload: { polyfill: false },
    rollupOptions: {
      preserveEntrySignatures: false,
      output: {
        chunkFileNames: 'assets/[hash].js',
        assetFileNames: 'assets/[hash][extname]',
        // Fewer files for a link to a first screen (each is a round trip on a slow phone link): the first load stays
        // one file (any group would otherwise split the framework out of it); the screen header with the popup
        // stack, and Vant's base with its loading sign, each come as one file every other screen shares; a part
        // only one of the first screens needs goes with that screen, though later screens use it too.
        codeSplitting: {
          groups: [
            { name: 'first', tags: ['$initial'], priority: 3 },
            { name: 'screen-frame', test: /src[\\/]components[\\/]uniHead\.vue|src[\\/]core[\\/]navigation[\\/]layers\.ts/, priority: 2 },
            { name: 'vant-base', test: /vant[\\/]es[\\/](utils|locale|loading|style)[\\/]|@vant[\\/]use[\\/]/, priority: 1 },
            { name: screenChunks(Object.values(FIRST_SCREENS)), priority: 0, includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
  server: {
    proxy: {
      '/data': apiServer,
      '/upload': apiServer,
      '/h5': apiServer,
    },
  },
})
