import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { standInBackend } from './mock-backend/plugin';
import { kitStyles } from './build/kitStyles';
import { compileHints } from './build/compileHints';

export default defineConfig({
  // unit tests run the kit's modules in Node, which loads no style sheets
  plugins: [vue({ features: { optionsAPI: false } }), ...(process.env.VITEST ? [] : [kitStyles()]), standInBackend(), compileHints()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // the year the app was built, where a page states it (the about page's rights notice)
  define: { __BUILD_YEAR__: JSON.stringify(new Date().getFullYear()) },
  server: { port: 5173, strictPort: false },
  preview: { port: 4173 },
  build: {
    // the tab bar's pictures are fetched with the tab bar, not carried in the start chunk as text
    assetsInlineLimit: (file) => (file.includes('/static/tabbar/') ? false : undefined),
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // the chart library and its drawing layer are two chunks, each well under the size limit
            { name: 'chart-draw', test: /node_modules[\\/]zrender[\\/]/ },
            { name: 'chart', test: /node_modules[\\/]echarts[\\/]/ },
            // the framework in one file rather than a file per package
            { name: 'vue', test: /node_modules[\\/]@vue[\\/]/ },
            // the sign-in page's controls and the helpers they use in one file and one style sheet: a sheet
            // per control would restyle the page once per sheet; the helpers of the kit's other controls
            // (scroll lock, touch, ...) go with those controls
            { name: 'kit', test: /node_modules[\\/](@vant[\\/]|vant[\\/]es[\\/](utils[\\/](basic|constant|create|deep-assign|dom|format|props|with-install)|composables[\\/]use-(expose|global-z-index|id|route)|style|locale|icon|badge|loading|button|cell|field|checkbox)[\\/.])/ },
            // the small shared modules of the start road in one file rather than a file each
            { name: 'frame', test: /src[\\/](utils[\\/](url|config)\.ts|runtime[\\/]url\.ts|theme[\\/]index\.ts|components[\\/]icon[\\/](glyphs\.ts|Icon\.vue))|vite[\\/]preload-helper|plugin-vue[:\\/]export-helper/ },
            // the layers over a page, first needed after the sign-in field is on screen
            { name: 'kit-layers', test: /node_modules[\\/]vant[\\/]es[\\/](config-provider|checkbox-group|popup|overlay|toast)[\\/]/ },
          ],
        },
      },
    },
  },
  test: {
    environment: 'node',
    include: ['tests/unit/**/*.test.ts'],
    globals: true,
    restoreMocks: true,
    // a test's first page is compiled when it opens; on a machine busy with a full run that can take
    // seconds (see the harness's settle budget)
    testTimeout: 20000,
  },
});
