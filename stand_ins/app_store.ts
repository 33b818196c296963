import type { StandInService } from './stand_in';

/** The App Store lookup stand-in: the store's record of the app, its version a flag ("version"). */
export function appStoreService(): StandInService {
  return {
    name: 'appStore',
    mount(app, { registry, settings }) {
      app.get('/cn/lookup', (c) => {
        if (c.req.query('bundleId') !== settings.packageId) return c.json({ resultCount: 0, results: [] });
        const version = registry.flag<string>('appStore', 'version', settings.versionName);
        return c.json({ resultCount: 1, results: [{ bundleId: settings.packageId, version, trackId: Number(settings.appStoreAppId) }] });
      });
    },
  };
}
