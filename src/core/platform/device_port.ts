/** Device services the app needs beside files and SQLite. */
export interface DevicePort {
  /** Allows portrait-up only. */
  lockPortrait(): Promise<void>;
  /** Asks for storage access; true when granted. */
  requestStoragePermission(): Promise<boolean>;
  /** Ends the app (in a browser: closes the window where allowed, else shows a plain closed page). */
  exitApp(): Promise<void>;
  /** Opens an address in the system browser; false when it cannot. */
  openUrl(url: string): Promise<boolean>;
  /** Hides the launch screen. */
  hideSplash(): Promise<void>;
  /**
   * Subscribes to the hardware back button; the handler replaces the
   * default behaviour. Returns an unsubscribe function.
   */
  onBackButton(handler: () => void): () => void;
  /** Shows or hides the status and navigation bars (a full-screen game hides them; a no-op in a browser). */
  setSystemBarsVisible(visible: boolean): Promise<void>;
  /**
   * Subscribes to the app going to the background (false) and coming back
   * (true); a browser reports nothing here (its page visibility says it). Returns an unsubscribe function.
   */
  onAppActiveChange(handler: (active: boolean) => void): () => void;
}
