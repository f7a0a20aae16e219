import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  base: './',
  plugins: [vue()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '~server': fileURLToPath(new URL('./server', import.meta.url)),
    },
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    rollupOptions: {
      output: {
        // each sub-package ships as one chunk so the home tab can fetch it ahead of use
        manualChunks(id: string) {
          if (id.includes('/src/subpkg/')) return 'subpkg'
          if (id.includes('/src/accumulatePoints/')) return 'accumulatePoints'
          return undefined
        },
      },
    },
  },
})
