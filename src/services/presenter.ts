/** A button of a presenter's dialog. */
export interface DialogButton {
  label: string;
  /** Whether the button closes the dialog; a button that starts a download leaves it open. */
  closes: boolean;
  onPress?: () => void;
}

export interface ButtonDialogOptions {
  /** Lines of text under the title. */
  lines?: readonly string[];
  /** Whether the back action and Escape close it; true unless said. */
  dismissible?: boolean;
}

/** A progress dialog on screen. */
export interface ProgressDialog {
  /** Shows `percent` of 100. */
  update(percent: number): void;
  hide(): void;
  /** Settles when the dialog is gone, hidden by the app or closed by the user. */
  readonly closed: Promise<void>;
}

/**
 * What a service shows the user, drawn by the shell with its widgets: services draw nothing
 * themselves, so none of them imports a view.
 */
export interface Presenter {
  /** A titled dialog of buttons, not closed by a tap outside; answers when a closing button (or back, when dismissible) ends it. */
  dialog(title: string, buttons: readonly DialogButton[], options?: ButtonDialogOptions): Promise<void>;
  /** A progress dialog titled `message`; a tap outside closes it. */
  progress(message: string): ProgressDialog;
  toast(text: string): void;
  /** A system-style alert titled `content` with "取消" and "前往设置"; answers true for the latter, nothing otherwise. */
  permissionPrompt(content: string): Promise<true | undefined>;
}
