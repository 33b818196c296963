/** The system's handler of addresses: other apps' links and web pages outside the app. */
export interface UrlLauncherService {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}
