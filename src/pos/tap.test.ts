/*
 * Drives the tap directive, the page fence and the pressed-look switch with synthetic events, so
 * that distances, durations and finger counts are exact numbers instead of real time. The
 * directive cases mount one button in a scrolling container and read the event types its handler
 * collected in a shared list. The fence cases build plain DOM pages and record which listeners
 * hear a touch before and after the fence is taken down. The last case also depends on listener
 * order: the window's capture must have set the flag before the document's capture reads it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, withDirectives } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { POS_TAPS, fenceTaps, quietPressOnTaps, vTap, type PressSettings } from './tap';

let wrapper: VueWrapper | null = null;
let taps: string[];

/** A control with `v-tap` inside a scrolling page content. */
function control() {
  // A fresh list for each control; the handler pushes to whatever list the variable holds, so no
  // case sees another's taps.
  taps = [];
  const Host = defineComponent({
    setup: () => () =>
      h('div', { class: 'page-content' }, [withDirectives(h('button', { class: 'target' }, 'x'), [[vTap, (e: Event) => void taps.push(e.type)]])]),
  });
  wrapper = mount(Host, { attachTo: document.body });
  const el = wrapper.find('.target').element as HTMLElement;
  const scroller = wrapper.find('.page-content').element as HTMLElement;
  // `fingers` counts those down before the event. A touchend lists one fewer in `touches`, because
  // the lifted finger appears in `changedTouches` alone: with 1 the list is empty and the tap may
  // act, with 2 one finger remains.
  const touch = (type: string, x: number, y: number, at: number, fingers: number) => {
    const event = new Event(type, { bubbles: true, cancelable: true });
    const point = { clientX: x, clientY: y };
    // A plain Event carries no touch lists, and its `timeStamp` is a read-only getter; own
    // properties supply the former and shadow the latter.
    Object.defineProperties(event, {
      touches: { value: type === 'touchend' ? Array(fingers - 1).fill(point) : Array(fingers).fill(point) },
      changedTouches: { value: [point] },
      timeStamp: { value: at },
    });
    el.dispatchEvent(event);
    return event;
  };
  const click = (at: number) => {
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    Object.defineProperty(event, 'timeStamp', { value: at });
    el.dispatchEvent(event);
  };
  return { touch, click, scroller };
}

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

describe('v-tap', () => {
  // Against the limits of 10 px and 800 ms: the first touch wanders 4 and 2 px in 120 ms and acts,
  // the second moves 50 px down, the third stays put but lasts 1500 ms.
  it.each<[string, [number, number, number], [number, number, number], boolean]>([
    ['a finger lifted where it went down acts on the touch and cancels the click', [10, 10, 0], [14, 12, 120], true],
    ['a finger that moved (a scroll) does nothing', [10, 10, 0], [10, 60, 120], false],
    ['a long press does nothing', [10, 10, 0], [10, 10, 1500], false],
  ])('%s', (_, down, up, acts) => {
    const { touch } = control();
    touch('touchstart', ...down, 1);
    const end = touch('touchend', ...up, 1);
    expect(taps).toEqual(acts ? ['touchend'] : []);
    // A refused touch must leave its default alone, so cancelling goes hand in hand with acting.
    expect(end.defaultPrevented).toBe(acts);
  });

  it('after a touch that acted, the document hears the touch is over (the framework drops no later click)', async () => {
    // Earlier taps' own notices first.
    await new Promise((r) => setTimeout(r, 0));
    const { touch } = control();
    let cancelled = 0;
    const count = () => void cancelled++;
    document.addEventListener('touchcancel', count);
    touch('touchstart', 10, 10, 0, 1);
    touch('touchend', 10, 10, 100, 1);
    // The notice is sent from a zero timer, so it is not heard yet when the touchend returns.
    expect(cancelled).toBe(0);
    await new Promise((r) => setTimeout(r, 0));
    expect(cancelled).toBe(1);
    document.removeEventListener('touchcancel', count);
  });

  it('the page scrolled under a still finger: no tap', () => {
    const { touch, scroller } = control();
    touch('touchstart', 10, 10, 0, 1);
    scroller.scrollTop = 40;
    // The own property fixes the reading at 40 whether or not the test DOM keeps the assignment
    // above; the touchstart recorded the earlier position, and the difference refuses the tap.
    Object.defineProperty(scroller, 'scrollTop', { value: 40 });
    touch('touchend', 10, 10, 100, 1);
    expect(taps).toEqual([]);
  });

  it('a second finger makes it no tap', () => {
    const { touch } = control();
    // Two fingers at the start leave no start point recorded, so the touchend has nothing to
    // compare with.
    touch('touchstart', 10, 10, 0, 2);
    touch('touchend', 10, 10, 100, 2);
    expect(taps).toEqual([]);
  });

  it('a mouse or the keyboard act through the click; a click right after a touch that acted is the same tap', () => {
    const { touch, click } = control();
    // No touch has acted yet and the last one counts as minus infinity, so even a click at time 0
    // passes the 1000 ms check.
    click(0);
    touch('touchstart', 10, 10, 2000, 1);
    touch('touchend', 10, 10, 2100, 1);
    // 50 ms after the touch that acted at 2100, hence dropped; the click at 3500 comes 1400 ms
    // after it and acts.
    click(2150);
    click(3500);
    expect(taps).toEqual(['click', 'touchend', 'click']);
  });
});

describe('the fence around a point-of-sale page', () => {
  it.each([
    ['a card', 'pos-card-body', false],
    ['a step', 'pos-step', false],
    ['a list line', 'pos-line', false],
    ["a detail row's delete", 'sale-detail-delete', false],
    ['the quantity box', 'pos-card-quantity', true],
    ["a detail row's quantity box", 'sale-detail-qty-input', true],
  ])('a touch on %s reaches the page content; the document hears it: %s', (_name, className, outside) => {
    const page = document.createElement('div');
    // The touch lands on the inner `b`, so the fence has to find the control by walking up from
    // the target.
    page.innerHTML = `<div class="page-content"><div class="card"><span class="${className}"><b>x</b></span></div></div>`;
    document.body.append(page);
    const unfence = fenceTaps(page, POS_TAPS);
    const heard: string[] = [];
    const content = page.querySelector('.page-content') as HTMLElement;
    const onContent = (e: Event) => void heard.push(`content ${e.type}`);
    const onDocument = (e: Event) => void heard.push(`document ${e.type}`);
    try {
      content.addEventListener('touchstart', onContent);
      content.addEventListener('touchend', onContent);
      document.addEventListener('touchstart', onDocument);
      document.addEventListener('touchend', onDocument);
      const target = page.querySelector('b') as HTMLElement;
      for (const type of ['touchstart', 'touchend']) target.dispatchEvent(new Event(type, { bubbles: true }));
      const inPage = ['content touchstart', 'content touchend'];
      expect(heard).toEqual(outside ? ['content touchstart', 'document touchstart', 'content touchend', 'document touchend'] : inPage);
      unfence();
      // Emptied in place, because the listeners push to this same array.
      heard.length = 0;
      target.dispatchEvent(new Event('touchstart', { bubbles: true }));
      expect(heard).toEqual(['content touchstart', 'document touchstart']);
    } finally {
      document.removeEventListener('touchstart', onDocument);
      document.removeEventListener('touchend', onDocument);
      page.remove();
    }
  });
});

describe("the framework's pressed look", () => {
  it("is off for a touch that starts on a fenced tap control, and the app's own for any other", () => {
    // The module keeps the first settings object it is given and ignores later ones, so this must
    // be the first call here that passes one.
    const settings: PressSettings = { activeState: true };
    quietPressOnTaps(settings);
    const page = document.createElement('div');
    page.innerHTML = '<div class="page-content"><span class="pos-card-body"><b>x</b></span><input class="pos-card-quantity"></div>';
    const outside = document.createElement('a');
    document.body.append(page, outside);
    // What the framework's capture listener on the document reads at each touchstart.
    const seen: (boolean | undefined)[] = [];
    const onDocument = () => void seen.push(settings.activeState);
    // The window's capture phase comes before the document's, so this listener reads the flag
    // already set for the current touch.
    document.addEventListener('touchstart', onDocument, true);
    const touch = (el: Element) => el.dispatchEvent(new Event('touchstart', { bubbles: true }));
    const unfence = fenceTaps(page, POS_TAPS);
    try {
      touch(page.querySelector('b')!);
      touch(page.querySelector('input')!);
      touch(outside);
      unfence();
      touch(page.querySelector('b')!);
      // In order: the card body turns the look off, the quantity box is no tap control, the link
      // lies outside the page, and the card body is no longer fenced.
      expect(seen).toEqual([false, true, true, true]);
    } finally {
      document.removeEventListener('touchstart', onDocument, true);
      page.remove();
      outside.remove();
    }
  });
});
