/**
 * The question asked before the home screen lets the application close with the platform's
 * back action. No quit slot is configured yet, so the user may always leave.
 */
export const QuitAlertDia = {
  /** Answers true when the user may leave; false when a dialog was shown and the user stays. */
  async checkAd(): Promise<boolean> {
    return true;
  },
};
