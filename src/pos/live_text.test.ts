/*
 * Mounts LiveText inside a span and changes its text twice, checking that the browser's text node
 * survives each update.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { LiveText } from './live_text';

describe('LiveText', () => {
  it('a new text is written into the same text node, not a node put in its place', async () => {
    const count = ref<number | string>(1);
    const wrapper = mount(defineComponent(() => () => h('span', { class: 'badge' }, [h(LiveText, { text: count.value })])));
    const span = wrapper.element as HTMLElement;
    const node = span.firstChild;
    expect(span.textContent).toBe('1');
    count.value = 200;
    await nextTick();
    expect(span.textContent).toBe('200');
    // Comparing the node itself matters here: a replaced node would show the same '200' and pass
    // the textContent check above.
    expect(span.firstChild).toBe(node);
    expect(span.childNodes).toHaveLength(1);
    count.value = '12.5';
    await nextTick();
    expect(span.textContent).toBe('12.5');
    expect(span.firstChild).toBe(node);
  });
});
