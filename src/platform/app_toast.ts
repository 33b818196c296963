import { toast } from './toast';

export interface ToastOptions {
  backgroundColor?: string;
  textColor?: string;
  fontSize?: number;
  seconds?: number;
}

export const AppToast = {
  /** A short toast in the middle of the screen. Styling options are accepted and not used. */
  showMessage(text: string, options: ToastOptions = {}): void {
    void options;
    toast().show(text);
  },
};
