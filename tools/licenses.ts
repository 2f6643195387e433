import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { type Plugin } from 'vite';

export interface PackageLicense {
  readonly name: string;
  readonly version: string;
  readonly license: string;
  readonly text: string;
}

interface PackageJson {
  name: string;
  version: string;
  license?: string;
  dependencies?: Record<string, string>;
}

/** The runtime dependencies of the app and theirs, with their licence texts. */
export function collectLicenses(root: string): PackageLicense[] {
  const seen = new Map<string, PackageLicense>();
  const visit = (name: string, from: string) => {
    if (seen.has(name)) return;
    const require = createRequire(join(from, 'package.json'));
    let manifestPath: string;
    try {
      manifestPath = require.resolve(`${name}/package.json`);
    } catch {
      return;
    }
    const directory = dirname(manifestPath);
    const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as PackageJson;
    const licenseFile = readdirSync(directory).find((file) => /^licen[cs]e/i.test(file));
    seen.set(name, {
      name: manifest.name,
      version: manifest.version,
      license: manifest.license ?? 'see text',
      text: licenseFile ? readFileSync(join(directory, licenseFile), 'utf8') : '',
    });
    for (const dependency of Object.keys(manifest.dependencies ?? {})) visit(dependency, directory);
  };
  const app = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as PackageJson;
  for (const dependency of Object.keys(app.dependencies ?? {})) visit(dependency, root);
  return [...seen.values()].sort((a, b) => a.name.localeCompare(b.name));
}

const id = 'virtual:licenses';

/** Serves the collected licences as a module, so the about page can show them offline. */
export function licenses(): Plugin {
  let root = process.cwd();
  return {
    name: 'quibbet-licenses',
    configResolved(config) {
      root = config.root;
    },
    resolveId(source) {
      return source === id ? `\0${id}` : undefined;
    },
    load(resolved) {
      if (resolved !== `\0${id}`) return undefined;
      return `export default ${JSON.stringify(collectLicenses(root))};`;
    },
  };
}
