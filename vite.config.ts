import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  plugins: [vue()],
  base: './',
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      // sm-crypto-v2 keeps a dead fallback import of Node's crypto; give it the browser's Web Crypto
      { find: /^crypto$/, replacement: fileURLToPath(new URL('./src/platform/webCrypto.ts', import.meta.url)) },
    ],
  },
  build: { outDir: 'dist', chunkSizeWarningLimit: 1200, manifest: true },
  server: { host: '127.0.0.1' },
})
