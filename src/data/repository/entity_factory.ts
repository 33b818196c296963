import type { JsonMap } from '#ground/json_fields';
import { isJsonMap } from '#ground/json_fields';
import { TextOcrResult } from '../model/ocr/ocrresult_entity';
import { OcrHistoryEntity } from '../model/ocr/ocrhistory_entity';
import { UserInfoEntity } from '../model/me/userinfo_entity';
import { UserBaseInfo } from '../model/me/user_base_info';
import { ShareConfigInfo } from '../model/me/share_config_info';
import { AdEntity } from '../model/ad/ad_entity';
import { AndroidVersionEntity } from '../model/home/android_version_entity';

/** The record each kind name stands for. New kinds are added here and in `readers` below. */
export interface EntityKinds {
  UserInfoEntity: UserInfoEntity;
  UserBaseInfo: UserBaseInfo;
  ShareConfigInfo: ShareConfigInfo;
  TextOcrResult: TextOcrResult;
  OcrHistoryEntity: OcrHistoryEntity;
  AdEntity: AdEntity;
  AndroidVersionEntity: AndroidVersionEntity;
}

export type EntityKind = keyof EntityKinds;

type Readers = { readonly [K in EntityKind]: (json: JsonMap) => EntityKinds[K] };

/** Looked up by the exact kind name; the order of the table is the order of comparison. */
const readers: Readers = {
  UserInfoEntity: UserInfoEntity.fromJson,
  UserBaseInfo: UserBaseInfo.fromJson,
  ShareConfigInfo: ShareConfigInfo.fromJson,
  TextOcrResult: TextOcrResult.fromJson,
  OcrHistoryEntity: OcrHistoryEntity.fromJson,
  AdEntity: AdEntity.fromJson,
  AndroidVersionEntity: AndroidVersionEntity.fromJson,
};

function isEntityKind(kind: string): kind is EntityKind {
  return Object.hasOwn(readers, kind);
}

export class EntityFactory {
  /**
   * Builds the record of `kind` from a server answer: from its "data" member, or, with
   * `fromData` set, from the object itself. Unknown kind names give undefined.
   */
  static generateOBJ<K extends EntityKind>(kind: K, json: JsonMap, fromData?: boolean): EntityKinds[K];
  static generateOBJ(kind: string, json: JsonMap, fromData?: boolean): EntityKinds[EntityKind] | undefined;
  static generateOBJ(kind: string, json: JsonMap, fromData = false): EntityKinds[EntityKind] | undefined {
    if (!isEntityKind(kind)) return undefined;
    const source: unknown = fromData ? json : json.data;
    if (!isJsonMap(source)) throw new TypeError(`${kind}: "data" should be an object`);
    return readers[kind](source);
  }
}
