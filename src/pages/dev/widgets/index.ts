import type { AppContext } from '@/context';
import type { SortChange, SortRow } from '@/components/sortable/dragSort';

// a type, not an interface, so a room passes as a sortable row
type DemoRoom = {
  id: number;
  name: string;
};

/** Gallery of the shared widgets, for test builds: each widget wired the way the pages use it. */
export default class WidgetsPage {
  roomName = '客厅';
  rooms: DemoRoom[] = [
    { id: 1, name: '客厅' },
    { id: 2, name: '主卧' },
    { id: 3, name: '厨房' },
    { id: 4, name: '书房' },
  ];
  lastMove = '';
  removed: string[] = [];
  emptyTaps = 0;

  constructor(private readonly ctx: AppContext) {}

  get order(): string {
    return this.rooms.map((r) => r.name).join('、');
  }

  rename(text: string, close: () => void): void {
    this.roomName = text;
    close();
    this.ctx.ui.toast('修改成功');
  }

  /** As the room page does: the moved room goes to its new position. */
  move(change: SortChange<Record<string, unknown>>): void {
    const moved = this.rooms.find((r) => r.id === change.data.id);
    if (!moved) return;
    const rest = this.rooms.filter((r) => r.id !== moved.id);
    rest.splice(change.data.index, 0, moved);
    this.rooms = rest;
    this.lastMove = `${moved.name} → ${change.data.index}`;
  }

  askRemove(row: SortRow<Record<string, unknown>>): string {
    return String(row.name);
  }

  remove(name: string, close: () => void): void {
    this.rooms = this.rooms.filter((r) => r.name !== name);
    this.removed.push(name);
    close();
  }

  tapEmpty(): void {
    this.emptyTaps++;
  }

  onNavigationBarButtonTap(index: number): void {
    this.ctx.ui.toast(`标题栏按钮${index}`);
  }
}
