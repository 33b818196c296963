import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { stream } from 'hono/streaming';
import type { Hono } from 'hono';
import type { StandInContext, StandInEnv } from '../stand_in';

const packagesDir = join(import.meta.dirname, '..', '..', 'fixtures', 'update');

/** Which package the download path serves: ours, one signed by someone else, or ours cut short. */
export type PackageKind = 'signed' | 'otherSigner' | 'truncated';

function packageBytes(kind: PackageKind): Uint8Array {
  const signed = readFileSync(join(packagesDir, 'tolvane-58.apk'));
  if (kind === 'otherSigner') return readFileSync(join(packagesDir, 'tolvane-58-other-signer.apk'));
  if (kind === 'truncated') return signed.subarray(0, Math.floor(signed.length / 2));
  return signed;
}

/**
 * The version routes of the ad, version and telemetry service: the newest build (flag "newest",
 * merged over a record of the installed build, so by default the app is up to date) and its
 * package (flag "package"), sent at flag "bytesPerSecond" when set, so that progress is seen.
 */
export function versionRoutes(app: Hono<StandInEnv>, { registry, settings }: StandInContext): void {
  app.post('/Browser/AppData/GetNewapk', async (c) => {
    const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
    if (typeof form.appname !== 'string' || form.appname === '') return c.text(JSON.stringify({ code: 400, msg: 'appname 缺失', data: null }));
    const newest = {
      VersionCode: Number(settings.buildNumber),
      Version: settings.versionName,
      IsUpdate: '0',
      IsOut: '0',
      VersionTime: '2026-12-01 10:00:00',
      AppUrl: '/download/tolvane-58.apk',
      Description: '修复已知问题',
      ...registry.flag<Record<string, unknown>>('adService', 'newest', {}),
    };
    // The service writes its JSON as text, as the app expects to decode it.
    return c.text(JSON.stringify({ code: 200, data: newest }));
  });

  app.get('/download/:name', (c) => {
    const bytes = packageBytes(registry.flag<PackageKind>('adService', 'package', 'signed'));
    const rate = registry.flag<number>('adService', 'bytesPerSecond', 0);
    c.header('Content-Type', 'application/vnd.android.package-archive');
    c.header('Content-Length', String(bytes.length));
    return stream(c, async (out) => {
      const chunk = 16 * 1024;
      for (let at = 0; at < bytes.length; at += chunk) {
        await out.write(bytes.subarray(at, at + chunk));
        if (rate > 0) await sleep((chunk / rate) * 1000);
      }
    });
  });
}
