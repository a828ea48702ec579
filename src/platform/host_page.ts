export interface HostPageBridge {
  /** A message with no title of its own, in the app's dialog handed over at start-up. */
  plainAlert(message: string): void;
  reload(): void;
  search(): string;
}

export const browserHostPage: Omit<HostPageBridge, 'plainAlert'> = {
  reload: () => window.location.reload(),
  search: () => window.location.search,
};
