/** Labels of the system-style text selection menu and alerts. */
export const ChineseControlLabels = {
  cutButtonLabel: '剪切',
  copyButtonLabel: '复制',
  pasteButtonLabel: '粘贴',
  selectAllButtonLabel: '全选',
  alertDialogLabel: '提示信息',
} as const;

export interface Locale {
  languageCode: string;
  countryCode?: string;
}

/** Old language codes some platforms still report, mapped to their current form. */
const oldLanguageCodes: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

export const ChineseControlLabelsDelegate = {
  isSupported(locale: Locale): boolean {
    const code = locale.languageCode.toLowerCase();
    return (oldLanguageCodes[code] ?? code) === 'zh';
  },
  load(locale: Locale): typeof ChineseControlLabels {
    void locale;
    return ChineseControlLabels;
  },
  shouldReload(): boolean {
    return false;
  },
};
