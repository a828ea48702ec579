// Component tests of screens that need a running Framework7 app (pages,
// search bars, sheets): mounts the component inside one, in happy-dom.
import { defineComponent, h, reactive, ref, shallowRef, type Component, type Ref } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import Framework7 from 'framework7/lite';
import Framework7Vue, { f7App, f7ready } from 'framework7-vue';
import Popup from 'framework7/components/popup';
import Sheet from 'framework7/components/sheet';
import Searchbar from 'framework7/components/searchbar';
import Input from 'framework7/components/input';

Framework7.use([Popup, Sheet, Searchbar, Input]);
Framework7.use(Framework7Vue);

export interface Mounted<Exposed> {
  /** The app's root: the component and whatever it opened (sheets move there). */
  wrapper: VueWrapper;
  /** The props the host passes; change them to re-render. */
  props: Record<string, unknown>;
  /** What the component exposes through its ref. */
  exposed: Ref<Exposed | null>;
}

interface Shown {
  component: Component;
  props: Record<string, unknown>;
  listeners: Record<string, (...args: never[]) => void>;
  exposed: Ref<unknown>;
  key: number;
}

// The framework keeps one app for the page's life: one root holds every test's component in turn.
const shown = shallowRef<Shown | null>(null);
let root: VueWrapper | null = null;
let mounts = 0;

const Host = defineComponent({
  setup: () => () =>
    h(f7App, { name: 'Prueba', theme: 'md' }, () => {
      const s = shown.value;
      return s ? h(s.component, { ...s.props, ...s.listeners, ref: s.exposed, key: s.key }) : null;
    }),
});

/** Shows `component` in the app with `props`; `listeners` are its event handlers (`onAddCustomerCar`, ...). */
export async function mountInApp<Exposed = unknown>(
  component: Component,
  initial: Record<string, unknown>,
  listeners: Record<string, (...args: never[]) => void> = {},
): Promise<Mounted<Exposed>> {
  const props = reactive({ ...initial });
  const exposed = ref(null) as Ref<Exposed | null>;
  shown.value = { component, props, listeners, exposed, key: ++mounts };
  if (!root) {
    root = mount(Host, { attachTo: document.body });
    await new Promise<void>((resolve) => f7ready(() => resolve()));
  }
  await flushPromises();
  return { wrapper: root, props, exposed };
}

/** Removes the component shown, with what it opened. */
export async function unmountFromApp(): Promise<void> {
  shown.value = null;
  await flushPromises();
  // A sheet whose closing was still running is put back by the framework after its component left.
  (root?.element as Element | undefined)?.querySelectorAll('.sheet-modal').forEach((el) => el.remove());
}

/** A promise with its resolve in hand, to answer a request when a test says so. */
export function deferred<T>(): { promise: Promise<T>; resolve(value: T): void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
