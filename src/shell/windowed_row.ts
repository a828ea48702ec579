// One row of a windowed list, as its own component: a row already on screen
// is drawn again only when its items change or what its cards read changes,
// not each time the list shows other rows. Its cells are keyed by place, so
// an element taking another row patches the cards it has.
import { Fragment, defineComponent, h, type PropType, type VNode } from 'vue';
import type { WindowRow } from './windowed_rows';

export type DrawCell = (props: { item: unknown; index: number }) => VNode[] | undefined;

export default defineComponent({
  name: 'WindowedRow',
  props: {
    row: { type: Object as PropType<WindowRow<unknown>>, required: true },
    /** Draws one item: the list's slot, read when called. */
    cell: { type: Function as PropType<DrawCell>, required: true },
  },
  setup(props) {
    return () => props.row.items.map((item, i) => h(Fragment, { key: i }, props.cell({ item, index: props.row.start + i }) ?? []));
  },
});
