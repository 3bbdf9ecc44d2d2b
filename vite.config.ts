import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { rpxPlugin } from './build/rpx.ts'
import { staticDir } from './build/staticDir.ts'
import { appDirPerMode } from './build/appDir.ts'
import { precompress } from './build/compress.ts'
import { pageIcon } from './build/pageIcon.ts'
import { globalComponentImports } from './build/globalComponents.ts'
import { routePreload } from './build/routePreload.ts'
import { sharedChunks } from './build/sharedChunks.ts'

export default defineConfig({
  plugins: [
    vue(),
    globalComponentImports(),
    routePreload(),
    staticDir(fileURLToPath(new URL('./src/static', import.meta.url))),
    pageIcon(fileURLToPath(new URL('./src/static', import.meta.url))),
    appDirPerMode(),
    precompress(),
  ],
  publicDir: false,
  define: {
    __VUE_OPTIONS_API__: 'true',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [rpxPlugin()] },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 300,
    // The phones' web views know modulepreload; where one does not, a page still loads, only later.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        // A request is reckoned worth 32 kB of source fetched for nothing (about 9 kB compressed: on a
        // slow mobile line a request waits for a free connection, a round trip and its own parse).
        // The grouped modules' own imports are grouped on their own terms, not dragged along.
        codeSplitting: { groups: [{ ...sharedChunks(32_000), includeDependenciesRecursively: false }] },
      },
    },
  },
})
