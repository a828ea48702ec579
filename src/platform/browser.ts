/**
 * Opens a URL in a new tab that gets no `window.opener`.
 */
export interface SystemBrowserBridge {
  open(url: string): void;
}

export const browserSystemBrowser: SystemBrowserBridge = {
  open(url) {
    window.open(url, '_blank', 'noopener');
  },
};
