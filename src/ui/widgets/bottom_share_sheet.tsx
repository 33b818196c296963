import { useState } from 'react';
import { R } from '../theme/assets';
import { timeName } from '#ground/time';
import { ExportType } from '#data/model/export_type';
import { showBottomSheet } from './bottom_sheet';

/** How pictures leave the app: small and sharp to read, or as they were taken. */
export type PictureChoice = 'compact' | 'original';

export interface ShareChoice {
  fileType: ExportType;
  fileName: string;
  /** The size the pictures of a picture PDF or file are written at. */
  pictureSize: PictureChoice;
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

/** Offered after the usual types where the result is a business card. */
const contactType: ShareTypeRow = { label: '联系人(vCard)', icon: R.assetsImgIconShareTxt, type: ExportType.Contact };

/** Offered after the usual types where the result is an identity card. */
const copyTypes: readonly ShareTypeRow[] = [
  { label: '复印件(PDF)', icon: R.assetsImgIconShareTupdf, type: ExportType.CopyPdf },
  { label: '复印件(图片)', icon: R.assetsImgIconShareTu, type: ExportType.CopyImage },
];

const pictureChoices: readonly { label: string; size: PictureChoice }[] = [
  { label: '清晰小巧', size: 'compact' },
  { label: '原始画质', size: 'original' },
];

/** What the sheet offers besides the name and the usual types. */
export interface ShareOffers {
  /** A file name drawn from the content, offered as one tap; "" offers none. */
  titleName?: string;
  /** Whether the result can leave as a contact file. */
  contact?: boolean;
  /** Whether the result can leave as an identity card's copy. */
  cardCopy?: boolean;
}

function ShareSheetContent({ isExcel, fileName, offers, close }: { isExcel: boolean; fileName: string; offers: ShareOffers; close: (choice: ShareChoice) => void }) {
  const [name, setName] = useState(fileName !== '' ? fileName : timeName());
  const [pictureSize, setPictureSize] = useState<PictureChoice>('compact');
  const titleName = offers.titleName ?? '';
  const rows = isExcel ? tableTypes : [...textTypes, ...(offers.contact ? [contactType] : []), ...(offers.cardCopy ? copyTypes : [])];
  return (
    <>
      <label className="share-name-row">
        <span>文件名称: </span>
        <input value={name} onChange={(e) => setName(e.target.value)} aria-label="文件名称" />
      </label>
      {titleName !== '' && titleName !== name && (
        <button type="button" className="share-title-offer" onClick={() => setName(titleName)}>
          用标题命名：{titleName}
        </button>
      )}
      <div className="share-picture-size" role="group" aria-label="图片大小">
        <span>图片大小</span>
        {pictureChoices.map((choice) => (
          <button type="button" key={choice.size} aria-pressed={pictureSize === choice.size} onClick={() => setPictureSize(choice.size)}>
            {choice.label}
          </button>
        ))}
      </div>
      <_ShareTypeList rows={rows} onPick={(type) => close({ fileType: type, fileName: name, pictureSize })} />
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

/** The export sheet: a file name, an export type and the pictures' size, or nothing when dismissed. */
export class BottomShareSheet {
  readonly isExcel: boolean;
  readonly fileName: string;
  readonly offers: ShareOffers;

  constructor(isExcel: boolean, fileName = '', offers: ShareOffers = {}) {
    this.isExcel = isExcel;
    this.fileName = fileName;
    this.offers = offers;
  }

  share(): Promise<ShareChoice | undefined> {
    return showBottomSheet<ShareChoice>((close) => <ShareSheetContent isExcel={this.isExcel} fileName={this.fileName} offers={this.offers} close={close} />, '导出');
  }
}
