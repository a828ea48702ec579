// Card pictures load only when their card comes near the screen: one shared
// observer for every card, and the address set through the style object.
import type { Directive } from 'vue';
import { cardImageStyle } from './list_queries';

const wanted = new WeakMap<Element, string>();
let observer: IntersectionObserver | null = null;

function show(el: HTMLElement) {
  const style = cardImageStyle(wanted.get(el));
  el.style.backgroundImage = style.backgroundImage ?? '';
}

function watcher(): IntersectionObserver | null {
  if (observer || typeof IntersectionObserver === 'undefined') return observer;
  observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        observer?.unobserve(entry.target);
        show(entry.target as HTMLElement);
      }
    },
    { rootMargin: '300px 0px' },
  );
  return observer;
}

function track(el: HTMLElement, url: string | null | undefined) {
  const address = cardImageStyle(url).backgroundImage ? (url as string) : '';
  if (wanted.get(el) === address) return;
  wanted.set(el, address);
  el.style.backgroundImage = '';
  if (address === '') {
    observer?.unobserve(el);
    return;
  }
  const io = watcher();
  if (io) io.observe(el);
  else show(el);
}

/** `v-lazy-background="url"`: the element's background picture, once it is near the screen. */
export const vLazyBackground: Directive<HTMLElement, string | null | undefined> = {
  mounted: (el, binding) => track(el, binding.value),
  updated: (el, binding) => track(el, binding.value),
  beforeUnmount: (el) => {
    observer?.unobserve(el);
    wanted.delete(el);
  },
};
