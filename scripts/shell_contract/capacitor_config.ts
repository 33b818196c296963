import { join } from 'node:path';
import { readText } from './shell_files';

/**
 * The packages `cap sync` puts into the Android project when capacitor.config.ts names them in
 * `android.includePlugins`; undefined where it does not, and every dependency goes in.
 */
export function androidIncludedPlugins(shellRoot: string): string[] | undefined {
  const config = readText(join(shellRoot, 'capacitor.config.ts')) ?? '';
  const list = /\bandroid: \{[^}]*?\bincludePlugins: \[([^\]]*)\]/.exec(config)?.[1];
  return list === undefined ? undefined : [...list.matchAll(/'([^']+)'/g)].map((match) => match[1]);
}
