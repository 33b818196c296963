/** The system's short message in the middle of the screen. */
export interface ToastService {
  show(text: string): void;
}
