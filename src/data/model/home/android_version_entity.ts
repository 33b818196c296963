import { optionalText, type JsonMap } from '#ground/json_fields';

/** The newest Android build the version service knows, as its answer's "data" carries it. */
export class AndroidVersionEntity {
  constructor(
    readonly VersionCode: number | null,
    readonly Version: string | null,
    readonly IsUpdate: string | null,
    readonly IsOut: string | null,
    readonly VersionTime: string | null,
    readonly AppUrl: string | null,
    readonly Description: string | null,
  ) {}

  static fromJson(json: JsonMap): AndroidVersionEntity {
    const code = json.VersionCode;
    // The service writes the build number as a number; a numeric text is read the same way.
    const versionCode = typeof code === 'number' && Number.isInteger(code) ? code : typeof code === 'string' && /^\d+$/.test(code) ? Number(code) : null;
    const text = (key: string) => (typeof json[key] === 'number' ? String(json[key]) : optionalText(json, key));
    return new AndroidVersionEntity(versionCode, text('Version'), text('IsUpdate'), text('IsOut'), text('VersionTime'), text('AppUrl'), text('Description'));
  }

  toJson(): JsonMap {
    const { VersionCode, Version, IsUpdate, IsOut, VersionTime, AppUrl, Description } = this;
    return { VersionCode, Version, IsUpdate, IsOut, VersionTime, AppUrl, Description };
  }
}

