/** The application's life on the platform: foreground and background, the back action, leaving. */
export interface AppLifecycleService {
  /** Calls `listener` with true on coming to the foreground, false on leaving it; answers the function that stops it. */
  onActiveChange(listener: (active: boolean) => void): () => void;
  /** Calls `listener` on every back action of the platform; answers the function that stops it. */
  onBack(listener: () => void): () => void;
  /** Closes the application; answers false where the platform cannot (a browser tab). */
  exit(): Promise<boolean>;
}
