// `v-tap="handler"`: a control of the point of sale that acts on the lifting
// finger. The screen framework runs a costly check of every click against its
// own controls before the page sees it; a tap on a card, a step or a row
// button needs none of that, so the touch that ends where it began acts at
// once and the click that would follow is cancelled. A touch that moved (a
// scroll) does nothing; a mouse or the keyboard act through the click.
import { onBeforeUnmount, onMounted, type Directive, type Ref } from 'vue';
import { f7 } from 'framework7-vue';

/** How far (px) a finger may wander and still tap. */
export const TAP_SLOP = 10;
/** A press longer than this is not a tap. */
export const TAP_MAX_MS = 800;

type Handler = (event: Event) => void;

interface TapState {
  handler: Handler;
  start: { x: number; y: number; at: number; scrollTop: number } | null;
  /** When the last touch acted, so a click that still follows it is dropped. */
  touched: number;
  onStart(e: TouchEvent): void;
  onEnd(e: TouchEvent): void;
  onCancel(): void;
  onClick(e: MouseEvent): void;
}

const states = new WeakMap<HTMLElement, TapState>();

const scrollerOf = (el: HTMLElement) => el.closest<HTMLElement>('.page-content');

function bind(el: HTMLElement, handler: Handler): TapState {
  const state: TapState = {
    handler,
    start: null,
    touched: -Infinity,
    onStart(e) {
      const touch = e.touches.length === 1 ? e.touches[0] : null;
      state.start = touch ? { x: touch.clientX, y: touch.clientY, at: e.timeStamp, scrollTop: scrollerOf(el)?.scrollTop ?? 0 } : null;
    },
    onEnd(e) {
      const start = state.start;
      state.start = null;
      const touch = e.changedTouches[0];
      if (!start || !touch || e.touches.length > 0) return;
      const moved = Math.abs(touch.clientX - start.x) > TAP_SLOP || Math.abs(touch.clientY - start.y) > TAP_SLOP;
      const scrolled = (scrollerOf(el)?.scrollTop ?? 0) !== start.scrollTop;
      if (moved || scrolled || e.timeStamp - start.at > TAP_MAX_MS) return;
      // No click follows: nothing else handles this tap.
      e.preventDefault();
      state.touched = e.timeStamp;
      state.handler(e);
      // The screen framework keeps waiting for this touch's click and would
      // drop the next click made elsewhere (a mouse's); tell it the touch is over.
      setTimeout(() => document.dispatchEvent(new Event('touchcancel')), 0);
    },
    onCancel() {
      state.start = null;
    },
    onClick(e) {
      if (e.timeStamp - state.touched < 1000) return;
      state.handler(e);
    },
  };
  el.addEventListener('touchstart', state.onStart, { passive: true });
  el.addEventListener('touchend', state.onEnd);
  el.addEventListener('touchcancel', state.onCancel);
  el.addEventListener('click', state.onClick);
  return state;
}

export const vTap: Directive<HTMLElement, Handler> = {
  mounted(el, binding) {
    states.set(el, bind(el, binding.value));
  },
  updated(el, binding) {
    const state = states.get(el);
    if (state) state.handler = binding.value;
  },
  beforeUnmount(el) {
    const state = states.get(el);
    if (!state) return;
    el.removeEventListener('touchstart', state.onStart);
    el.removeEventListener('touchend', state.onEnd);
    el.removeEventListener('touchcancel', state.onCancel);
    el.removeEventListener('click', state.onClick);
    states.delete(el);
  },
};

/** The tap controls of the point of sale: a grid's cards and lines, the detail's steps and "Eliminar" (not the quantity boxes: they are fields). */
export const POS_TAPS = '.pos-card-body, .pos-card-star, .pos-step, .pos-line, .sale-detail-delete';

/** The touches that end at a page's edge when they began on one of its tap controls. */
const FENCED = ['touchstart', 'touchmove', 'touchend', 'touchcancel'] as const;

/** The screen framework's touch settings: whether it shows the touched control pressed. */
export interface PressSettings {
  activeState?: boolean;
}

/** Each fenced page and the selector of its tap controls. */
const fenced = new Map<HTMLElement, string>();
let press: { settings: PressSettings; own: boolean } | null = null;
let listening = false;

/**
 * The framework looks for a control to show pressed in its own listener on
 * the document, in the capture phase, before any page hears the touch: that
 * look walks up from the touched element matching selectors at every step,
 * and costs a card's tap as much as drawing the card. The fenced controls
 * have no pressed look of the framework's; the window's capture runs first
 * and turns the look off for a touch that starts on one of them, and back to
 * the app's setting for any other.
 */
function onWindowTouchStart(e: Event): void {
  if (!press) return;
  const target = e.target instanceof Element ? e.target : null;
  let onTap = false;
  if (target) for (const [page, selector] of fenced) if (page.contains(target) && target.closest(selector)) onTap = true;
  press.settings.activeState = onTap ? false : press.own;
}

/** Gives the fence the framework's touch settings, once; their pressed look stays the app's own elsewhere. */
export function quietPressOnTaps(settings: PressSettings | undefined): void {
  if (!settings || press) return;
  press = { settings, own: settings.activeState !== false };
}

/**
 * Keeps the touches of the `v-tap` controls under `selector` inside `page`:
 * the screen framework's document listeners (active state, ripple) walk up
 * from the touched element and match selectors at every step, which costs a
 * tap on a card more than drawing the card again; these controls want none
 * of it. Listeners inside the page, such as pull to refresh on the page's
 * content, still hear every touch. Gives the function that takes the fence down.
 */
export function fenceTaps(page: HTMLElement, selector: string): () => void {
  const stop = (e: Event) => {
    if (e.target instanceof Element && e.target.closest(selector)) e.stopPropagation();
  };
  for (const type of FENCED) page.addEventListener(type, stop, { passive: true });
  fenced.set(page, selector);
  if (!listening && typeof window !== 'undefined') {
    listening = true;
    window.addEventListener('touchstart', onWindowTouchStart, { capture: true, passive: true });
  }
  return () => {
    for (const type of FENCED) page.removeEventListener(type, stop);
    fenced.delete(page);
  };
}

/** Fences the point-of-sale taps of `page` while it is mounted (see fenceTaps). */
export function useFencedTaps(page: Readonly<Ref<{ $el: HTMLElement } | null>>): void {
  let unfence = () => undefined as void;
  onMounted(() => {
    quietPressOnTaps((f7 as { params?: { touch?: PressSettings } } | undefined)?.params?.touch);
    if (page.value?.$el) unfence = fenceTaps(page.value.$el, POS_TAPS);
  });
  onBeforeUnmount(() => unfence());
}
