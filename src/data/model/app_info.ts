/*
 * Turns a settings answer into a record, checking the text fields and passing the customer id and
 * picture through unchecked.
 */
import { optionalText, type JsonMap } from '#ground/json_fields';

/** The operator settings of the about and customer-service pages. */
export class AppInfo {
  constructor(
    readonly beianCode: string | null,
    readonly beianUrl: string | null,
    readonly customId: unknown,
    readonly customImg: unknown,
    readonly customNickname: string | null,
    readonly customAvatar: string | null,
  ) {}

  static fromJson(json: JsonMap): AppInfo {
    // An absent `custom_id` or `custom_img` becomes null; a number or a text keeps its own kind.
    return new AppInfo(
      optionalText(json, 'F_BeianCode'),
      optionalText(json, 'F_BeianUrl'),
      json.custom_id ?? null,
      json.custom_img ?? null,
      optionalText(json, 'custom_nickname'),
      optionalText(json, 'custom_avatar'),
    );
  }
}
