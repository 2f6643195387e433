import { VitePWA } from 'vite-plugin-pwa';
import { licensesFile } from './licenses.ts';

// The default theme's bar and background colours.
const themeColor = '#0097a7';
const backgroundColor = '#00acc1';

/**
 * The worker keeps the page's own limits on the remote settings (`remoteFetchLimits`: 5 s and
 * 16 kB): it follows no redirect, so nothing is asked of another origin, and it stops reading a
 * body past the limit, which is then neither cached nor handed on. Whatever it refuses, the last
 * settings read answer, or an empty object that leaves the page's defaults. The workbox build
 * copies these functions into the worker as they are written, so they use nothing from outside.
 */
const remoteSettingsLimits = {
  requestWillFetch: async ({ request }: { request: Request }) =>
    new Request(request, { redirect: 'error', signal: AbortSignal.timeout(5_000) }),
  fetchDidSucceed: async ({ response }: { response: Response }) => {
    const maxBytes = 16_384;
    if (Number(response.headers.get('content-length')) > maxBytes) {
      await response.body?.cancel();
      throw new Error(`${response.url} is larger than ${maxBytes} bytes`);
    }
    const reader = response.body?.getReader();
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let bytes = 0;
    for (let read = await reader?.read(); read && !read.done; read = await reader?.read()) {
      bytes += read.value.byteLength;
      if (bytes > maxBytes) {
        await reader?.cancel();
        throw new Error(`${response.url} is larger than ${maxBytes} bytes`);
      }
      chunks.push(new Uint8Array(read.value));
    }
    return new Response(new Blob(chunks), {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  },
  handlerDidError: async () =>
    new Response('{}', { headers: { 'content-type': 'application/json' } }),
};

/**
 * The web app manifest and a service worker that precaches every file of the build, so that after
 * one visit the app starts and plays with the network off. A new version is fetched in the
 * background and taken on the next start; progress lives in the preferences and is untouched.
 */
export function offline() {
  return VitePWA({
    registerType: 'autoUpdate',
    // The app registers the worker itself once its first screen is painted.
    injectRegister: false,
    // Everything in the build is matched by the patterns below, icons included.
    includeManifestIcons: false,
    manifest: {
      // The installed app's identity, kept if the start address ever changes.
      id: '/',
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
      // Everything the app ships; its fonts are woff2 only, which every browser that runs it reads.
      // The remote settings are not precached: they are read from the network first.
      globPatterns: ['**/*.{html,js,css,woff2,svg,png}', licensesFile],
      navigateFallback: '/index.html',
      // The new version takes over as soon as it is installed, so the next start runs it.
      skipWaiting: true,
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      // The remote settings: the newest when online, the last ones read when not, and the
      // defaults when none were ever read.
      runtimeCaching: [
        {
          urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname === '/remote_config.json',
          handler: 'NetworkFirst',
          options: {
            cacheName: 'remote-config',
            // Shorter than the page's own limit, so the page still gets the cached answer.
            networkTimeoutSeconds: 3,
            plugins: [remoteSettingsLimits],
          },
        },
      ],
    },
  });
}
