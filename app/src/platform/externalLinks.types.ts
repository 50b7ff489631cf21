export interface ExternalLinks {
  /** Hands a URL to the system: a `tel:` URL opens the dialer with the number filled in. */
  openUrl(url: string): Promise<void>;
  /** Opens this app's page in the system settings, where its permissions and notifications are switched. */
  openAppSettings(): Promise<void>;
}
