// Run by the build in a process of its own (the window's globals below must not reach the
// bundler): prints the start screen's markup in portrait and in landscape as JSON.
import { JSDOM } from 'jsdom';
import { createServer } from 'vite';

const [configFile] = process.argv.slice(2);
const dom = new JSDOM('<!doctype html><html><head></head><body></body></html>', {
  url: 'http://localhost/',
  pretendToBeVisual: true,
});
// The screens see a browser's globals, as the component tests' environment gives them.
for (const key of Object.getOwnPropertyNames(dom.window)) {
  if (!(key in globalThis)) globalThis[key] = dom.window[key];
}
let portrait = true;
dom.window.matchMedia = (query) => ({
  matches: query === '(orientation: portrait)' ? portrait : false,
  media: query,
  addEventListener: () => undefined,
  removeEventListener: () => undefined,
});
globalThis.matchMedia = dom.window.matchMedia;

const server = await createServer({
  configFile,
  appType: 'custom',
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false, ws: false },
});
try {
  const { startScreenMarkup } = await server.ssrLoadModule('/tools/first_paint_markup.tsx');
  const markup = {};
  for (const orientation of ['portrait', 'landscape']) {
    portrait = orientation === 'portrait';
    markup[orientation] = await startScreenMarkup();
  }
  process.stdout.write(JSON.stringify(markup));
} finally {
  await server.close();
}
