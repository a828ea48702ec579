export interface HostPageBridge {
  /** The hosting page's own alert: no title, blocks until dismissed. */
  plainAlert(message: string): void;
  reload(): void;
  search(): string;
}

export const browserHostPage: HostPageBridge = {
  plainAlert: (message) => window.alert(message),
  reload: () => window.location.reload(),
  search: () => window.location.search,
};
