import react from '@vitejs/plugin-react'
import { defineConfig } from 'vite'

// Served by the server under /admin/ with the web app's strict policy: scripts from files only.
export default defineConfig({
  base: '/admin/',
  plugins: [react()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // No inline script: the module preload helper goes into the bundle.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 2000,
  },
})
