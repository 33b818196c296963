import { Toast } from '@capacitor/toast';
import { isNativePlatform } from '../../platform/platform';

export interface ToastOptions {
  backgroundColor?: string;
  textColor?: string;
  fontSize?: number;
  seconds?: number;
}

const shortDuration = 2000;

export const AppToast = {
  /** A short toast in the middle of the screen. Styling options are accepted and not used. */
  showMessage(text: string, options: ToastOptions = {}): void {
    void options;
    if (isNativePlatform()) {
      void Toast.show({ text, duration: 'short', position: 'center' });
      return;
    }
    const toast = document.createElement('div');
    toast.className = 'app-toast';
    toast.setAttribute('role', 'status');
    toast.textContent = text;
    document.body.appendChild(toast);
    setTimeout(() => toast.remove(), shortDuration);
  },
};
