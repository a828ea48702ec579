import type { OrientationBridge } from '../platform/orientation';
import { isTablet } from './theme_param';

/**
 * Phones stay portrait; tablets turn freely. Decided once at start and again
 * on every orientation change; gives the function that stops listening.
 */
export function startOrientationLock(orientation: OrientationBridge, size: () => { width: number; height: number }): () => void {
  const apply = () => {
    const { width, height } = size();
    if (isTablet(width, height)) orientation.unlock();
    else orientation.lockPortrait();
  };
  apply();
  return orientation.onChange(apply);
}
