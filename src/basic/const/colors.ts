/** Colours the screens share. */
export const AppColors = {
  /** Dark background and bars. */
  dark: '#1B2536',
  /** Accent blue: selected states, primary buttons, badges. */
  accent: '#008BFF',
  /** Accent red of the consent dialogs. */
  consentAccent: '#E8453C',
  grey: '#999999',
  dialogContent: '#585858',
  lightGrey: '#C7C7C7',
  inputText: '#222222',
  pageGrey: '#F5F6F8',
} as const;
