import type { ToastService } from './toast_definitions';

const shortDuration = 2000;

/** A browser has no system toast: a status element over the page, gone after the short duration. */
export const webToast: ToastService = {
  show(text) {
    const toast = document.createElement('div');
    toast.className = 'app-toast';
    toast.setAttribute('role', 'status');
    toast.textContent = text;
    document.body.appendChild(toast);
    setTimeout(() => toast.remove(), shortDuration);
  },
};
