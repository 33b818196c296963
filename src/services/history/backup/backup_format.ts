import { isJsonMap, type JsonMap } from '#ground/json_fields';
import { withoutControls } from '#ground/typed_text';

/** What the manifest calls itself, so a zip of something else is told apart from a damaged backup. */
export const backupKind = 'tolvane-history-backup';
/** The layout version this app writes and the newest it reads. */
export const backupVersion = 1;
export const manifestName = 'manifest.json';

/** The columns of one history row as a backup keeps them, and where its pictures are in the zip. */
export interface BackupRow extends RowColumns {
  pictures: BackupPicture[];
}

export interface BackupPicture {
  name: string;
  /** Hex SHA-256 of the picture's bytes: the zip reader checks no checksums, this does. */
  sha256: string;
}

export interface BackupManifest {
  kind: typeof backupKind;
  version: number;
  createdAt: string;
  rows: BackupRow[];
}

export const rowColumns = ['itemid', 'filename', 'date', 'textresult', 'isexcel', 'excelresult', 'mode', 'thumbnail'] as const;

/** The stored columns of one history row, as a backup carries them. */
export type RowColumns = Record<(typeof rowColumns)[number], string | null>;

/** Why a file was not restored, in the line the user is shown. */
export class BackupRefused extends Error {
  static readonly damaged = '备份文件已损坏，未做任何更改';
  static readonly foreign = '这不是历史记录备份文件，未做任何更改';
  static readonly newer = '备份文件来自更新版本的应用，请先更新应用';
}

const textOrNull = (value: unknown) => value === null || typeof value === 'string';

function isPicture(value: unknown): value is BackupPicture {
  return isJsonMap(value) && typeof value.name === 'string' && /^pictures\/[\w./-]+$/.test(value.name) && !value.name.includes('..') && typeof value.sha256 === 'string' && /^[0-9a-f]{64}$/.test(value.sha256);
}

function isRow(value: unknown): value is BackupRow {
  return isJsonMap(value) && rowColumns.every((column) => textOrNull(value[column])) && Array.isArray(value.pictures) && value.pictures.every(isPicture);
}

/** The manifest of a backup, or the refusal: not ours, newer than this app, or not whole. */
export function parseManifest(text: string): BackupManifest {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new BackupRefused(BackupRefused.damaged);
  }
  if (!isJsonMap(json) || json.kind !== backupKind) throw new BackupRefused(BackupRefused.foreign);
  const manifest: JsonMap = json;
  if (typeof manifest.version !== 'number' || !Number.isInteger(manifest.version) || manifest.version < 1) throw new BackupRefused(BackupRefused.damaged);
  if (manifest.version > backupVersion) throw new BackupRefused(BackupRefused.newer);
  if (typeof manifest.createdAt !== 'string' || !Array.isArray(manifest.rows) || !manifest.rows.every(isRow)) throw new BackupRefused(BackupRefused.damaged);
  return { kind: backupKind, version: manifest.version, createdAt: manifest.createdAt, rows: manifest.rows };
}

/** A thumbnail is only ever a small picture carried in the row: anything else (an address to fetch) is dropped. */
const pictureData = /^data:image\/(?:jpeg|png|webp);base64,[A-Za-z0-9+/]*={0,2}$/;

/**
 * A backup row's columns as they are stored again: the title cleaned as a typed one is (no
 * controls, no bidirectional overrides; the date where nothing is left), and a thumbnail kept only
 * when it is picture data.
 */
export function restoredColumns({ pictures: _pictures, ...row }: BackupRow): RowColumns {
  const title = row.filename === null ? null : withoutControls(row.filename);
  return {
    ...row,
    filename: title === null || title.trim() !== '' ? title : row.date,
    thumbnail: row.thumbnail !== null && pictureData.test(row.thumbnail) ? row.thumbnail : null,
  };
}
