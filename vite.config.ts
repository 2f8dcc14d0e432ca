import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { standInBackend } from './mock-backend/plugin';
import { kitStyles } from './build/kitStyles';

export default defineConfig({
  // unit tests run the kit's modules in Node, which loads no style sheets
  plugins: [vue(), ...(process.env.VITEST ? [] : [kitStyles()]), standInBackend()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { port: 5173, strictPort: false },
  preview: { port: 4173 },
  build: {
    // the tab bar's pictures are fetched with the tab bar, not carried in the start chunk as text
    assetsInlineLimit: (file) => (file.includes('/static/tabbar/') ? false : undefined),
    rolldownOptions: {
      output: {
        // the chart library and its drawing layer are two chunks, each well under the size limit
        codeSplitting: { groups: [{ name: 'chart-draw', test: /node_modules[\\/]zrender[\\/]/ }, { name: 'chart', test: /node_modules[\\/]echarts[\\/]/ }] },
      },
    },
  },
  test: {
    environment: 'node',
    include: ['tests/unit/**/*.test.ts'],
    globals: true,
    restoreMocks: true,
  },
});
