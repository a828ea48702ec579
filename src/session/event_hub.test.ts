/*
 * Mounts two components that listen to the same event, then unmounts them one at a time to show
 * that each unmount removes just its own handler.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { $eventHub, useHubListener } from './event_hub';

describe('useHubListener', () => {
  it('hears events while its component lives, in registration order, and stops when it is destroyed', () => {
    const heard: string[] = [];
    const listener = (tag: string) =>
      defineComponent({
        setup() {
          useHubListener('appMode', (mode) => heard.push(`${tag}:${mode}`));
          return () => h('div');
        },
      });
    const first = mount(listener('a'));
    const second = mount(listener('b'));
    $eventHub.emit('appMode', 'pos');
    expect(heard).toEqual(['a:pos', 'b:pos']);
    first.unmount();
    $eventHub.emit('appMode', 'pos');
    // The second emit adds one entry, from `b` alone, making three; the last emit finds no
    // listener and adds none.
    expect(heard).toEqual(['a:pos', 'b:pos', 'b:pos']);
    second.unmount();
    $eventHub.emit('appMode', 'pos');
    expect(heard).toHaveLength(3);
  });
});
