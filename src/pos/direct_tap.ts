// A control that answers its tap without the screen framework's touch
// handling, and the indicator of the request it starts. The framework looks at every touch and click from the document
// down (active state, ripple, links), and each look walks up to the document
// and matches selectors against the whole page: on a page that keeps a long
// sale detail behind it, that alone costs a tap tens of milliseconds. The
// check button of the payment has no link, ripple or swipe to offer, so its
// touches stop before the framework sees them and its click runs here.
import { onBeforeUnmount, onMounted, type Ref } from 'vue';
import { hideLoading, showLoading } from '../core/feedback';

const STOPPED = ['touchstart', 'touchend', 'pointerdown', 'pointerup', 'mousedown', 'mouseup'] as const;

/** Stops the control's touches on their way down and runs `action` on its click (or Enter, Space). */
export function useDirectTap(control: Ref<HTMLElement | null>, action: () => void): void {
  const inside = (e: Event) => {
    const el = control.value;
    return !!el && e.target instanceof Node && el.contains(e.target);
  };
  const stop = (e: Event) => {
    if (inside(e)) e.stopPropagation();
  };
  const click = (e: Event) => {
    if (!inside(e)) return;
    e.stopPropagation();
    action();
  };
  const key = (e: KeyboardEvent) => {
    if (!inside(e) || (e.key !== 'Enter' && e.key !== ' ')) return;
    e.preventDefault();
    action();
  };
  // The window's capturing listeners run before the framework's on the document.
  onMounted(() => {
    for (const type of STOPPED) window.addEventListener(type, stop, { capture: true, passive: true });
    window.addEventListener('click', click, true);
    window.addEventListener('keydown', key, true);
  });
  onBeforeUnmount(() => {
    for (const type of STOPPED) window.removeEventListener(type, stop, { capture: true });
    window.removeEventListener('click', click, true);
    window.removeEventListener('keydown', key, true);
  });
}

/** How long a request runs before the loading indicator covers the screen. */
export const INDICATOR_DELAY_MS = 250;

/**
 * The indicator of a request the cashier waits on, for a page that keeps a
 * long sale behind it: the control shows it is busy at once (a class on it
 * alone), and the app's loading indicator, which restyles the whole page as
 * it comes and goes, only covers a request that takes a while. `end` is
 * called as the request ends, once or more.
 */
export function slowRequestIndicator(control: HTMLElement | null, delay = INDICATOR_DELAY_MS): { end(): void } {
  control?.classList.add('is-busy');
  let shown = false;
  const timer = setTimeout(() => {
    shown = true;
    showLoading();
  }, delay);
  return {
    end() {
      clearTimeout(timer);
      control?.classList.remove('is-busy');
      if (shown) hideLoading();
      shown = false;
    },
  };
}
