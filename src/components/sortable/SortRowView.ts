/*
 * Draws a row at the offset its `row` object carries and emits `del`, without a payload, when the
 * delete button is clicked, so the parent must know which row it was. `DragSorter` changes `y`,
 * `index` and `animation` in place, so the row follows a drag only if the object passed in is
 * reactive.
 */
import { defineComponent, h, type PropType } from 'vue';
import type { SortRow } from './dragSort';

/**
 * One row of the drag-sort list, a component of its own: a row that follows the finger redraws
 * itself alone, not the list of hundreds around it.
 */
export default defineComponent({
  name: 'SortRowView',
  props: {
    row: { type: Object as PropType<SortRow<Record<string, unknown>>>, required: true },
    label: { type: String, required: true },
    showDel: { type: Boolean, required: true },
    grabbed: { type: Boolean, required: true },
  },
  emits: ['del'],
  // Runs once per instance, so a row read here would go stale once `setList` builds new row
  // objects.
  setup(props, { emit }) {
    // Reading the fields inside the render tracks them: at rest, index 2 gives
    // `translateY(150px)`.
    return () => {
      const row = props.row;
      return h('div', {
        class: ['drag-sort-row', { moving: !row.animation, grabbed: props.grabbed }],
        role: 'listitem',
        style: { transform: `translateY(${row.y}px)` },
        'data-index': row.index,
      }, [
        props.showDel
          ? h('button', { class: 'drag-sort-del', 'aria-label': `删除${props.label}`, onClick: () => emit('del') }, [
            h('svg', { viewBox: '0 0 24 24', width: 20, height: 20, 'aria-hidden': 'true' }, [
              h('circle', { cx: 12, cy: 12, r: 10, fill: '#EE0A24' }),
              h('path', { d: 'M7 12h10', stroke: '#fff', 'stroke-width': 2.4, 'stroke-linecap': 'round' }),
            ]),
          ])
          : null,
        h('span', { class: 'drag-sort-label' }, props.label),
        h('svg', { class: 'drag-sort-grip', viewBox: '0 0 24 24', width: 22, height: 22, 'aria-hidden': 'true' }, [
          h('path', { d: 'M4 7h16M4 12h16M4 17h16', stroke: '#c0c4cc', 'stroke-width': 2, 'stroke-linecap': 'round' }),
        ]),
      ]);
    };
  },
});
