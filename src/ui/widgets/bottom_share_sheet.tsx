/*
 * Asks the user for a file name and an export type in a bottom sheet. `share` opens the sheet and
 * hands its `close` callback to the content, which keeps the edited name in its own state. Tapping
 * a type row is also the confirmation: it closes the sheet with that type and the name as it
 * stands, and this pair settles the promise returned by `share`.
 */
import { useState } from 'react';
import { R } from '../theme/assets';
import { timeName } from '../../ground/time';
import { ExportType } from '../../data/model/export_type';
import { showBottomSheet } from './bottom_sheet';

export interface ShareChoice {
  fileType: ExportType;
  fileName: string;
}

interface ShareTypeRow {
  label: string;
  icon: string;
  type: ExportType;
}

/**
 * Labels serve as React keys in the list, so they must stay unique within each table; the same
 * label may appear in both.
 */
const textTypes: readonly ShareTypeRow[] = [
  { label: '纯文字', icon: R.assetsImgIconShareWenzi, type: ExportType.Text },
  { label: '文本(PDF)', icon: R.assetsImgIconSharePdf, type: ExportType.TextPdf },
  { label: '文本(txt)', icon: R.assetsImgIconShareTxt, type: ExportType.Txt },
  { label: 'Word文件', icon: R.assetsImgIconShareWord, type: ExportType.Word },
  { label: '图片(PDF)', icon: R.assetsImgIconShareTupdf, type: ExportType.ImagePdf },
  { label: '图片(PNG)', icon: R.assetsImgIconShareTu, type: ExportType.Image },
];

const tableTypes: readonly ShareTypeRow[] = [
  { label: '表格(Excel)', icon: R.assetsImgIconShareExcel, type: ExportType.Excel },
  { label: '图片(PDF)', icon: R.assetsImgIconShareTupdf, type: ExportType.ImagePdf },
  { label: '图片(PNG)', icon: R.assetsImgIconShareTu, type: ExportType.Image },
];

function ShareSheetContent({ isExcel, fileName, close }: { isExcel: boolean; fileName: string; close: (choice: ShareChoice) => void }) {
  // The initial value counts only on the first render, so later renders do not overwrite what the
  // user typed. An empty `fileName` starts from `timeName()`, but a field the user clears is
  // handed back as an empty string.
  const [name, setName] = useState(fileName !== '' ? fileName : timeName());
  return (
    <>
      <label className="share-name-row">
        <span>文件名称: </span>
        <input value={name} onChange={(e) => setName(e.target.value)} aria-label="文件名称" />
      </label>
      <_ShareTypeList rows={isExcel ? tableTypes : textTypes} onPick={(type) => close({ fileType: type, fileName: name })} />
    </>
  );
}

function _ShareTypeList({ rows, onPick }: { rows: readonly ShareTypeRow[]; onPick: (type: ExportType) => void }) {
  return (
    <div>
      <div className="share-type-heading">分享方式</div>
      {rows.map((row) => (
        <button type="button" key={row.label} className="share-type-row" onClick={() => onPick(row.type)}>
          <img src={row.icon} alt="" />
          <span>{row.label}</span>
        </button>
      ))}
    </div>
  );
}

/** The export sheet: a file name and an export type, or nothing when dismissed. */
export class BottomShareSheet {
  readonly isExcel: boolean;
  readonly fileName: string;

  /**
   * Leaving out `fileName` has the same effect as passing an empty one: the sheet proposes a
   * time-based name.
   */
  constructor(isExcel: boolean, fileName = '') {
    this.isExcel = isExcel;
    this.fileName = fileName;
  }

  share(): Promise<ShareChoice | undefined> {
    return showBottomSheet<ShareChoice>((close) => <ShareSheetContent isExcel={this.isExcel} fileName={this.fileName} close={close} />, '导出');
  }
}
