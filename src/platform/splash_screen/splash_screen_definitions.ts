/** The platform's own launch screen, shown from process start until the app lets it go. */
export interface SplashScreenService {
  hide(): Promise<void>;
}
