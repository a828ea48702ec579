export type Orientation = 'portrait' | 'landscape';

export interface OrientationBridge {
  lockPortrait(): void;
  unlock(): void;
  current(): Orientation;
  /** Calls back on every orientation change; gives the function that stops it. */
  onChange(listener: (o: Orientation) => void): () => void;
}

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

export const browserOrientation: OrientationBridge = {
  lockPortrait() {
    const so = screen.orientation as LockableOrientation | undefined;
    // Browsers outside full screen refuse the lock; nothing to do then.
    so?.lock?.('portrait').catch(() => undefined);
  },
  unlock() {
    try {
      screen.orientation?.unlock?.();
    } catch {
      /* not lockable here */
    }
  },
  current: () => (window.matchMedia('(orientation: landscape)').matches ? 'landscape' : 'portrait'),
  onChange(listener) {
    const query = window.matchMedia('(orientation: portrait)');
    const handler = () => listener(query.matches ? 'portrait' : 'landscape');
    query.addEventListener('change', handler);
    return () => query.removeEventListener('change', handler);
  },
};
