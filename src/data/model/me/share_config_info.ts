/*
 * Reads the share settings from JSON and writes them back under the same keys, with absent texts
 * filled in as empty ones.
 */
import { optionalText, type JsonMap } from '#ground/json_fields';

/** The invitation share settings: "is_switch" "1" on, "0" off (also when absent). */
export class ShareConfigInfo {
  constructor(
    readonly isSwitch: unknown,
    readonly title: string,
    readonly url: string,
    readonly icon: string,
    readonly description: string,
  ) {}

  static fromJson(json: JsonMap): ShareConfigInfo {
    const text = (key: string) => optionalText(json, key) ?? '';
    // The switch keeps the kind it was sent in: a numeric 1 stays a number and does not equal '1'
    // under `===`.
    return new ShareConfigInfo(json.is_switch ?? '0', text('title'), text('url'), text('icon'), text('description'));
  }

  toJson(): JsonMap {
    return { is_switch: this.isSwitch, title: this.title, url: this.url, icon: this.icon, description: this.description };
  }
}
