/*
 * Checks the drag and drop ordering of a list as pure arithmetic, with no DOM. A drag is one
 * `start` at a touch position, any number of `move` calls and one `end`, which reports the change
 * or undefined. Rows keep a logical `index` and a drawn `y`, and the tests check both, because the
 * dragged row follows the finger while the others sit in their slots. With a pitch of 75, the four
 * rooms start at 0, 75, 150 and 225.
 */
import { describe, expect, it } from 'vitest';
import { areaHeight, DragSorter, ROW_PITCH } from '@/components/sortable/dragSort';

const rooms = () => [
  { id: 1, name: '客厅' },
  { id: 2, name: '卧室' },
  { id: 3, name: '厨房' },
  { id: 4, name: '书房' },
];

/** Names in on-screen order. */
const order = (s: DragSorter<{ name: string }>) => [...s.rows].sort((a, b) => a.index - b.index).map((r) => r.name);

/** Presses at `from` and moves in steps of `step` px to `to`, as a finger would. */
function drag(s: DragSorter<any>, from: number, to: number, step = 10) {
  expect(s.start(from)).toBe(true);
  const dir = Math.sign(to - from);
  // Small steps matter because one move event exchanges at most one pair of rows. `dir` makes the
  // loop work both ways, and it stops short of `to`, which is then sent exactly.
  for (let at = from + dir * step; dir * (to - at) > 0; at += dir * step) s.move(at);
  s.move(to);
  return s.end();
}

describe('drag-sort algorithm', () => {
  it('lays rows out at a pitch of 75 px', () => {
    const s = new DragSorter(rooms());
    expect(s.rows.map((r) => [r.index, r.y, r.animation])).toEqual([[0, 0, true], [1, 75, true], [2, 150, true], [3, 225, true]]);
    expect(s.height).toBe(300);
    expect(areaHeight(0)).toBe(0);
  });

  it('grabs a row only strictly inside its band', () => {
    const s = new DragSorter(rooms());
    // The edges 0, 75 and 300 belong to no row, while 75.5 already lies in the second one.
    expect(s.start(ROW_PITCH)).toBe(false);
    expect(s.start(0)).toBe(false);
    expect(s.start(300)).toBe(false);
    expect(s.start(75.5)).toBe(true);
    expect(s.dragging?.name).toBe('卧室');
  });

  it('ignores a touch below the last row and its touch end', () => {
    const s = new DragSorter(rooms());
    expect(s.start(320)).toBe(false);
    // With no row grabbed, the moves and the end that still arrive from the same touch must do
    // nothing.
    s.move(10);
    expect(s.end()).toBeUndefined();
    expect(order(s)).toEqual(['客厅', '卧室', '厨房', '书房']);
  });

  it('passes a row once the dragged one is half a row into its slot', () => {
    const s = new DragSorter(rooms());
    s.start(30); // grab offset 30
    // The row's top is the finger position less the grab offset, here 37.5, exactly half of 75.
    // That is not enough; at 38 the rows change places.
    s.move(30 + 37.5);
    expect(order(s)[0]).toBe('客厅');
    s.move(30 + 38);
    expect(order(s)).toEqual(['卧室', '客厅', '厨房', '书房']);
    const passed = s.rows.find((r) => r.name === '卧室')!;
    expect([passed.y, passed.animation]).toEqual([0, true]);
    // The dragged row has animation off so that it follows the finger without lag, while the
    // passed row glides to its slot.
    expect(s.dragging).toMatchObject({ y: 38, animation: false });
  });

  it('reports moving the third row to the top without a row above it', () => {
    const s = new DragSorter(rooms());
    const change = drag(s, 160, 5);
    expect(change?.data).toEqual({ id: 3, name: '厨房', index: 0 });
    // At index 0 there is no row above, so undefined stands for "moved to the top".
    expect(change?.frontData).toBeUndefined();
    expect(change?.list.map((r) => [r.name, r.index])).toEqual([['厨房', 0], ['客厅', 1], ['卧室', 2], ['书房', 3]]);
    expect(s.rows.find((r) => r.name === '厨房')).toMatchObject({ y: 0, animation: true });
    expect(s.dragging).toBeUndefined();
  });

  it('names the row now above the moved one, without drawing fields', () => {
    const s = new DragSorter(rooms());
    // Grabbed at offset 10, the row ends at y 170. That is past 112.5, half a row into the third
    // slot, but short of 187.5 for the fourth, so it gets index 2.
    const change = drag(s, 10, 180);
    expect(change?.data).toEqual({ id: 1, name: '客厅', index: 2 });
    expect(change?.frontData).toEqual({ id: 3, name: '厨房', index: 1 });
    expect(order(s)).toEqual(['卧室', '厨房', '客厅', '书房']);
  });

  it('reports nothing for a drag that ends in the row\'s own slot', () => {
    const s = new DragSorter(rooms());
    s.start(100);
    // The row reaches y 125 and changes places with the third one, then the way back undoes it.
    // The result is judged by the final slot, not by whether rows moved in between.
    s.move(150);
    s.move(100);
    expect(s.end()).toBeUndefined();
    expect(order(s)).toEqual(['客厅', '卧室', '厨房', '书房']);
    expect(s.rows[1]).toMatchObject({ y: 75, animation: true });
  });

  it('keeps the other rows in their order after one fast jump', () => {
    const s = new DragSorter(rooms());
    s.start(240);
    // The first event already puts the row above the list, yet it passes one row. Three events are
    // needed to get from index 3 to 0, and the passed rows keep their order.
    s.move(10); // one event from the last row to the top: one exchange per event
    s.move(10);
    s.move(10);
    const change = s.end();
    expect(change?.data.index).toBe(0);
    expect(order(s)).toEqual(['书房', '客厅', '卧室', '厨房']);
  });

  it('rebuilds from a new list and does not touch the caller\'s records', () => {
    const list = rooms();
    const s = new DragSorter(list);
    drag(s, 10, 100);
    // The sorter works on copies: its index and drawing fields must not leak into the caller's
    // objects. Setting a list also drops the order reached by dragging.
    expect(list[0]).toEqual({ id: 1, name: '客厅' });
    s.setList(list.slice(0, 2));
    expect(s.rows.map((r) => [r.name, r.index, r.y])).toEqual([['客厅', 0, 0], ['卧室', 1, 75]]);
  });
});
