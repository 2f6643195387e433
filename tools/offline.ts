import { VitePWA } from 'vite-plugin-pwa';
import { licensesFile } from './licenses.ts';

// The default theme's bar and background colours.
const themeColor = '#0097a7';
const backgroundColor = '#00acc1';

/**
 * The web app manifest and a service worker that precaches every file of the build, so that after
 * one visit the app starts and plays with the network off. A new version is fetched in the
 * background and taken on the next start; progress lives in the preferences and is untouched.
 */
export function offline() {
  return VitePWA({
    registerType: 'autoUpdate',
    // A registration script of its own, so a policy that forbids inline scripts still allows it.
    injectRegister: 'script',
    // Everything in the build is matched by the patterns below, icons included.
    includeManifestIcons: false,
    manifest: {
      name: 'Quibbet',
      short_name: 'Quibbet',
      description: 'A game that teaches Morse code',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'any',
      theme_color: themeColor,
      background_color: backgroundColor,
      icons: [
        { src: '/icons/quibbet-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/quibbet-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        {
          src: '/icons/quibbet-maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    workbox: {
      // Every browser that runs the app reads woff2, so the woff fallbacks stay out of the cache.
      // The remote settings are not precached: they are read from the network first.
      globPatterns: ['**/*.{html,js,css,woff2,svg,png}', licensesFile],
      navigateFallback: '/index.html',
      // The new version takes over as soon as it is installed, so the next start runs it.
      skipWaiting: true,
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      // The remote settings: the newest when online, the last ones read when not.
      runtimeCaching: [
        {
          urlPattern: ({ url }) => url.pathname === '/remote_config.json',
          handler: 'NetworkFirst',
          options: { cacheName: 'remote-config', networkTimeoutSeconds: 3 },
        },
      ],
    },
  });
}
