export interface StoreLauncher {
  /** Opens the app's page in the platform's store. */
  openStorePage(): Promise<void>;
}
