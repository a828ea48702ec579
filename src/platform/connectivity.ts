/**
 * Relays the window's offline and online events to two callbacks, without reporting the state at
 * the start; the returned function detaches both.
 */
export interface ConnectivityBridge {
  /** Listens to online/offline; gives the function that stops listening. */
  listen(onOffline: () => void, onOnline: () => void): () => void;
}

export const browserConnectivity: ConnectivityBridge = {
  listen(onOffline, onOnline) {
    window.addEventListener('offline', onOffline);
    window.addEventListener('online', onOnline);
    return () => {
      window.removeEventListener('offline', onOffline);
      window.removeEventListener('online', onOnline);
    };
  },
};
