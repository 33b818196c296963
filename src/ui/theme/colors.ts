/** Colours the screens share. */
export const AppColors = {
  /** Dark background and bars. */
  dark: '#1B2536',
  /** Accent blue: selected states, primary buttons, badges; dark enough for white text on it and for it on white (4.5:1). */
  accent: '#0074D6',
  /** Accent blue on the dark bars (the camera's selected mode): the accent itself reads at only 3.3:1 there, this at 6:1. */
  accentOnDark: '#4DA6FF',
  /** Accent red of the consent dialogs, at 4.5:1 on white. */
  consentAccent: '#D33E36',
  /** Secondary text, at 4.5:1 on white. */
  grey: '#757575',
  dialogContent: '#585858',
  lightGrey: '#C7C7C7',
  inputText: '#222222',
  pageGrey: '#F5F6F8',
} as const;
