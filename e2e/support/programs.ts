import { execFileSync } from 'node:child_process';

/** The full path of a program on PATH, if there is one. */
export function onPath(name: string): string | undefined {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}
