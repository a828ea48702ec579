// Whether a sale is being issued right now, app-wide: the issue button does
// nothing while one runs, and the point-of-sale pages do not turn with the
// device meanwhile (a rotation would rebuild the page under the request).
let running = 0;

export const isIssueInFlight = (): boolean => running > 0;

/**
 * Runs one issue at a time: a second call while one runs is refused at once
 * with null and sends nothing.
 */
export async function runIssue<T>(issue: () => Promise<T>): Promise<T | null> {
  if (running > 0) return null;
  running++;
  try {
    return await issue();
  } finally {
    running--;
  }
}
