import { fileURLToPath } from 'node:url';
import { type Plugin, runnerImport } from 'vite';
import type * as Resources from '../src/ui/resources.ts';

const moduleId = 'virtual:theme-rules.css';
const resolvedId = '\0theme-rules.css';
const resources = fileURLToPath(new URL('../src/ui/resources.ts', import.meta.url));

/**
 * Every theme's colours as style rules, chosen by the attributes `public/theme.js` sets from the
 * stored settings before the first frame; the app's own custom properties take over once it runs.
 */
export function themeRulesCss({
  MyTheme,
  Themes,
  strongerContrast,
  themeVariables,
}: typeof Resources): string {
  const block = (selector: string, data: Resources.MyThemeData) =>
    `${selector} {\n${Object.entries(themeVariables(data))
      .map(([name, value]) => `  ${name}: ${value};`)
      .join('\n')}\n}`;
  return Object.values(MyTheme)
    .flatMap((theme) => {
      const data = Themes.get(theme);
      const selector = `:root[data-theme='${theme}']`;
      return [
        block(selector, data),
        block(`${selector}[data-contrast='more']`, strongerContrast(data)),
        `@media (prefers-contrast: more) {\n${block(selector, strongerContrast(data))}\n}`,
      ];
    })
    .join('\n\n');
}

/** `virtual:theme-rules.css`: the rules above, built from the themes' own table. */
export function themeRules(): Plugin {
  return {
    name: 'theme-rules',
    resolveId: (id) => (id === moduleId ? resolvedId : undefined),
    async load(id) {
      if (id !== resolvedId) return undefined;
      this.addWatchFile(resources);
      const { module } = await runnerImport<typeof Resources>(resources, {
        configFile: false,
        logLevel: 'error',
      });
      return themeRulesCss(module);
    },
  };
}
