import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { type Plugin, type ResolvedConfig } from 'vite';
import { type PackageLicense } from '../src/home/licenses.tsx';

/** Where the built app keeps its licence list: a stable name, so a page of an older build finds it. */
export const licensesFile = 'licenses.json';

interface PackageJson {
  name?: string;
  version?: string;
  license?: string | { type?: string };
}

const manifests = new Map<string, PackageJson | undefined>();

function manifestIn(directory: string): PackageJson | undefined {
  if (!manifests.has(directory)) {
    const path = join(directory, 'package.json');
    manifests.set(
      directory,
      existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as PackageJson) : undefined,
    );
  }
  return manifests.get(directory);
}

/** The directory of the installed package `name`, looked up the way Node looks from `from`. */
function installedPackage(name: string, from: string): string | undefined {
  for (let directory = from; ; directory = dirname(directory)) {
    const candidate = join(directory, 'node_modules', name);
    if (manifestIn(candidate)?.name === name) return candidate;
    if (dirname(directory) === directory) return undefined;
  }
}

/**
 * The package a bundled file belongs to: the nearest folder above it whose package.json names a
 * package with a version (folders inside a package may hold a package.json of their own with only
 * a module type, or a name and no version, as Preact's `compat` and `hooks` do).
 */
function owningPackage(file: string): string | undefined {
  for (let directory = dirname(file); dirname(directory) !== directory;) {
    const manifest = manifestIn(directory);
    if (manifest?.name && manifest.version) return directory;
    directory = dirname(directory);
  }
  return undefined;
}

/**
 * The third-party package a module of the bundle comes from, or undefined for the app's own.
 * Virtual modules the bundler adds (`\0rolldown/runtime.js`) are named after their package.
 */
function packageOfModule(id: string, root: string): string | undefined {
  if (id.startsWith('\0')) {
    const name = /^\0((?:@[^/]+\/)?[^/?]+)/.exec(id)?.[1];
    if (!name) return undefined;
    const vite = installedPackage('vite', root);
    return installedPackage(name, root) ?? (vite && installedPackage(name, vite));
  }
  const directory = owningPackage(id.replace(/\?.*$/, ''));
  return directory === undefined || resolve(directory) === resolve(root) ? undefined : directory;
}

/** Modules whose styles go to the CSS files, and with them the fonts they name. */
function isStyleSheet(id: string): boolean {
  return /\.css(\?|$)/.test(id);
}

function filesIn(directory: string): string[] {
  return readdirSync(directory, { recursive: true, encoding: 'utf8' }).map((file) =>
    join(directory, file),
  );
}

/**
 * The Workbox packages whose code went into the service worker. Each Workbox module marks
 * itself with `workbox:<package>:<version>` in its code.
 */
function workboxPackages(outDir: string, root: string): string[] {
  const pwa = installedPackage('vite-plugin-pwa', root);
  const build = pwa && installedPackage('workbox-build', pwa);
  const names = new Set<string>();
  for (const file of filesIn(outDir).filter((path) => path.endsWith('.js')))
    for (const [, name] of readFileSync(file, 'utf8').matchAll(/workbox:([a-z-]+):\d/g))
      names.add(`workbox-${name}`);
  return [...names].map((name) => {
    const directory = build && installedPackage(name, build);
    if (!directory) throw new Error(`${name} is in the service worker but not installed`);
    return directory;
  });
}

function licenseOf(directory: string): PackageLicense {
  const manifest = manifestIn(directory) ?? {};
  const declared =
    typeof manifest.license === 'string' ? manifest.license : (manifest.license?.type ?? '');
  const name = manifest.name ?? directory;
  const file = readdirSync(directory)
    .sort()
    .find((entry) => /^(licen[cs]e|copying)([.\-_]|$)/i.test(entry));
  // Shipping a package's code without its licence text would break its terms.
  if (!file) throw new Error(`No licence file found for ${name} in ${directory}`);
  return {
    name,
    version: manifest.version ?? '',
    license: declared || 'see text',
    text: readFileSync(join(directory, file), 'utf8'),
  };
}

function licensesOf(directories: Iterable<string>): PackageLicense[] {
  return [...new Set(directories)]
    .map(licenseOf)
    .sort((a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version));
}

interface ServiceWorkerApi {
  generateSW(): Promise<void>;
}

/**
 * Writes the licences of every third-party package whose code is in the build: the modules of
 * the bundle's chunks, the files copied into it from a package (the fonts) and the Workbox code of the
 * service worker. The list is a file of its own, precached with the rest.
 */
export function licenses(): Plugin {
  let config: ResolvedConfig;
  const shipped = new Set<string>();
  return {
    name: 'quibbet-licenses',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    buildStart() {
      shipped.clear();
    },
    generateBundle(_, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type === 'asset') {
          // Files a style sheet names, such as fonts, come from where they were found.
          for (const file of output.originalFileNames) {
            const directory = packageOfModule(resolve(config.root, file), config.root);
            if (directory) shipped.add(directory);
          }
          continue;
        }
        for (const [id, module] of Object.entries(output.modules)) {
          if (module.renderedLength === 0 && !isStyleSheet(id)) continue;
          const directory = packageOfModule(id, config.root);
          if (directory) shipped.add(directory);
        }
      }
      this.emitFile({
        type: 'asset',
        fileName: licensesFile,
        source: JSON.stringify(licensesOf(shipped)),
      });
    },
    // The service worker is written after the bundle, so its Workbox code joins the list then,
    // and the worker is made again to precache the list as it now is.
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler(error?: Error) {
        if (error) return;
        const outDir = resolve(config.root, config.build.outDir);
        const workbox = workboxPackages(outDir, config.root);
        if (workbox.length === 0) return;
        writeFileSync(
          join(outDir, licensesFile),
          JSON.stringify(licensesOf([...shipped, ...workbox])),
        );
        const pwa = config.plugins.find((plugin) => plugin.name === 'vite-plugin-pwa');
        await (pwa?.api as ServiceWorkerApi | undefined)?.generateSW();
      },
    },
  };
}
