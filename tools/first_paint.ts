import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { type Plugin } from 'vite';

const renderer = fileURLToPath(new URL('./render_first_paint.mjs', import.meta.url));
const root = fileURLToPath(new URL('..', import.meta.url));

/** The faces the start screen's text is drawn in: its buttons in light, the rest in regular. */
const startScreenFaces = [
  /roboto-latin-300-normal-[^/]*\.woff2$/,
  /roboto-latin-400-normal-[^/]*\.woff2$/,
];

interface StartScreenMarkup {
  readonly portrait: string;
  readonly landscape: string;
}

async function renderStartScreen(configFile: string): Promise<StartScreenMarkup> {
  const { stdout } = await promisify(execFile)(process.execPath, [renderer, configFile], {
    cwd: root,
    maxBuffer: 4 * 1024 * 1024,
  });
  const markup = JSON.parse(stdout) as StartScreenMarkup;
  for (const [orientation, html] of Object.entries(markup)) {
    // The page's policy allows no inline style, so a style attribute would be dropped here.
    if (/\sstyle=/.test(html))
      throw new Error(`The start screen's ${orientation} markup has an inline style: ${html}`);
  }
  return markup;
}

/**
 * The built page carries the start screen in its HTML, drawn by the app's own components, one
 * copy per orientation, so it paints before the script has loaded; the app replaces it when it
 * starts. Until then the copy is inert and hidden from assistive technology. The faces of its
 * text are preloaded with the page, and the app's script is fetched after them.
 */
export function firstPaint(): Plugin {
  let configFile: string | undefined;
  let markup: Promise<StartScreenMarkup> | undefined;
  return {
    name: 'first-paint',
    apply: 'build',
    configResolved(config) {
      configFile = config.configFile;
    },
    buildStart() {
      if (!configFile) throw new Error('The first paint needs the build to have a config file');
      markup = renderStartScreen(configFile);
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle }) {
        if (!markup) throw new Error('The start screen was not rendered at the start of the build');
        const { portrait, landscape } = await markup;
        const copy = (orientation: string, inner: string) =>
          `<div class="first-paint first-paint--${orientation}" inert aria-hidden="true">${inner}</div>`;
        const root = '<div id="root"></div>';
        if (!html.includes(root)) throw new Error(`The page has no empty ${root} to draw into`);
        const faces = Object.keys(bundle ?? {}).filter((file) =>
          startScreenFaces.some((face) => face.test(file)),
        );
        if (faces.length !== startScreenFaces.length)
          throw new Error(
            `The start screen's faces are not all in the bundle: ${faces.join(', ')}`,
          );
        const preloads = faces
          .map(
            (file) =>
              `<link rel="preload" href="/${file}" as="font" type="font/woff2" crossorigin />`,
          )
          .join('\n    ');
        const entry = /<script type="module" crossorigin src=/;
        if (!entry.test(html))
          throw new Error('The page has no entry script where the build puts it');
        return (
          html
            .replace('</title>', `</title>\n    ${preloads}`)
            // The screen is in the HTML now: its styles and faces come first, the script after them.
            .replace(entry, '<script type="module" crossorigin fetchpriority="low" src=')
            .replace(
              root,
              `<div id="root">${copy('portrait', portrait)}${copy('landscape', landscape)}</div>`,
            )
        );
      },
    },
  };
}
