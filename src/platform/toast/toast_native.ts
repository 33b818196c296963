/*
 * Shows short, centred messages through Capacitor's Toast plugin without waiting for the result.
 */
import { Toast } from '@capacitor/toast';
import type { ToastService } from './toast_definitions';

export const nativeToast: ToastService = {
  show(text) {
    void Toast.show({ text, duration: 'short', position: 'center' });
  },
};
