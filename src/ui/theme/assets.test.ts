/*
 * Ties each key of the picture table to its path and to a file on disk.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, statSync } from 'node:fs';
import { R } from './assets';

describe('asset table', () => {
  it('names each picture after its path and every picture is present and drawn', () => {
    expect(R.assetsImgIconPhotograph).toBe('assets/img/icon_Photograph.png');
    for (const [name, path] of Object.entries(R)) {
      // For example, `icon_Photograph` splits into `icon` and `Photograph`, giving
      // `IconPhotograph` and the key `assetsImgIconPhotograph`.
      const camel = path
        .replace(/^assets\/img\//, '')
        .replace(/\.png$/, '')
        .split('_')
        .map((part) => part[0].toUpperCase() + part.slice(1))
        .join('');
      expect(name).toBe('assetsImg' + camel);
      // Relative to the working directory, so the tests must run from the project root.
      const file = `public/${path}`;
      expect(existsSync(file), file).toBe(true);
      expect(statSync(file).size, file).toBeGreaterThan(300);
    }
  });
});
