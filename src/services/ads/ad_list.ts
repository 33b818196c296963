import { AdEntity } from '#data/model/ad/ad_entity';
import { EntityFactory } from '#data/repository/entity_factory';
import { isJsonMap, type JsonMap } from '#ground/json_fields';
import type { PreferenceStore } from '#platform/preferences';
import type { BackendOutcome } from '#data/net/backend_outcome';

export const keyOpenScreenAd = 'openscreenad';

/** The slots the ad service configures, one per location. */
export interface AdSlots {
  openScreenAdModel: AdEntity | null;
  quitAdModel: AdEntity | null;
  ttBannerAdModel: AdEntity | null;
  activityAdModel1: AdEntity | null;
  activityAdModel: AdEntity | null;
}

/** A size that is absent or zero takes the location's default; the entry itself carries it on. */
function defaultSize(entry: JsonMap, width: string, height: string): void {
  for (const [key, fallback] of [['width', width], ['height', height]] as const) {
    const value = entry[key];
    if (value === undefined || value === null || String(value) === '0') entry[key] = fallback;
  }
}

const read = (entry: JsonMap): AdEntity => EntityFactory.generateOBJ('AdEntity', entry, true);

/**
 * Applies one ad list outcome to the slots. A failed one (a code other than "200" included) changes nothing;
 * an entry that cannot be read throws, leaving what the entries before it set. Only an "open"
 * entry of kind "0" or "1" replaces the stored open-screen slot; without any "open" entry the
 * stored one is cleared for the next start, while this start keeps the one it loaded.
 */
export async function applyAdList(list: BackendOutcome<readonly unknown[]>, slots: AdSlots, preferences: Pick<PreferenceStore, 'setString'>): Promise<void> {
  if (!list.ok) return;
  const entries = list.value;
  let openSeen = false;
  for (const entry of entries) {
    if (!isJsonMap(entry)) throw new TypeError('an ad list entry should be an object');
    switch (entry.advert_location) {
      case 'open': {
        openSeen = true;
        defaultSize(entry, '1242', '1863');
        const kind = String(entry.advert_param_2 ?? '0');
        if (kind === '0' || kind === '1') {
          slots.openScreenAdModel = read(entry);
          await preferences.setString(keyOpenScreenAd, JSON.stringify(entry));
        }
        break;
      }
      case 'quit':
        slots.quitAdModel = read(entry);
        break;
      case 'neirong1':
        slots.ttBannerAdModel = read(entry);
        break;
      case 'mainadmulti':
        defaultSize(entry, '600', '900');
        slots.activityAdModel1 = read(entry);
        break;
      case 'activemulti':
        defaultSize(entry, '600', '900');
        slots.activityAdModel = read(entry);
        break;
      default:
        break;
    }
  }
  if (!openSeen) await preferences.setString(keyOpenScreenAd, '');
}

/** The open-screen slot stored by an earlier start, or null when there is none or it cannot be read. */
export function storedOpenScreenAd(text: string | undefined): AdEntity | null {
  if (!text) return null;
  try {
    const json: unknown = JSON.parse(text);
    return isJsonMap(json) ? read(json) : null;
  } catch {
    return null;
  }
}
