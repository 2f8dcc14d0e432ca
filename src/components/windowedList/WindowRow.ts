import { defineComponent, h, type PropType, type VNodeChild } from 'vue';

/**
 * One row of a windowed list, drawn by the list's slot inside its own render: what the row reads
 * is tracked by this row alone, so a change to one row (a message marked read) redraws that row
 * and not the window. It contains its content's margins, so its height is the row's pitch.
 */
export default defineComponent({
  name: 'WindowRow',
  props: {
    item: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
    render: { type: Function as PropType<(props: { item: never; index: number }) => VNodeChild>, required: true },
  },
  setup(props) {
    return () => h('div', { class: 'windowed-row', 'data-index': props.index }, props.render({ item: props.item as never, index: props.index }) as never);
  },
});
