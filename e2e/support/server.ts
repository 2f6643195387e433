import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** A port nobody listens on, chosen once per run and shared with the workers through the environment. */
function freePort(): number {
  const known = process.env.QUIBBET_TEST_PORT;
  if (known) return Number(known);
  const script =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})";
  const port = Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim());
  process.env.QUIBBET_TEST_PORT = String(port);
  return port;
}

/** Our own preview server of the built app on a port of its own; never one that happens to be listening. */
export function previewServer() {
  const port = freePort();
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    webServer: {
      // Vite refuses a second preview of one checkout while another runs (the last suite's,
      // still stopping, or a bench beside a test run); each run here has a port of its own.
      command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
      cwd: root,
      url,
      reuseExistingServer: false,
    },
  };
}

/** A player who has taken the start screen's first-run tour already. */
export function tourTaken(origin: string) {
  return {
    cookies: [],
    origins: [
      {
        origin,
        localStorage: ['about', 'settings2', 'news', 'custom', 'play'].map((step) => ({
          name: `quibbet.feature:${step}`,
          value: 'true',
        })),
      },
    ],
  };
}
