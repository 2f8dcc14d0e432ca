// The place's rooms (`gropList`), asked for the way each screen asks: page size, list mode and keys
// differ by screen, so they are set down here once; the failure rule stays the screen's, named at
// the call.
//
//   const rooms = await askRooms(this.ctx, t, 'deviceRooms', this.ctx.readers.placeUser(), this.rooms);
//   if (!rooms) return;
import type { AppContext } from '@/context';
import type { PlaceRecord, Room, RoomQuery } from '@/common/api/types';
import type { Ticket } from '@/runtime/latest';
import { askList, type ListRule } from '@/runtime/reply';
import { hasValue } from '@/utils/guards';

/** The place whose rooms are asked for. */
export type RoomsPlace = Partial<Pick<PlaceRecord, 'deptId' | 'placeId' | 'isDept'>>;

export const ROOM_QUERIES = {
  /** The home tab and the per-system list: by the list mode, without the loading indicator. */
  homeTabs: (p) => ({ deptId: p.deptId, isDept: hasValue(p.isDept) ? p.isDept : 0, pageSize: 1000, pageNum: 1, groupName: '', orderFlag: true, hideLoadingNew: true }),
  /** Room management: every room of the place. */
  management: (p) => ({ deptId: p.deptId ?? '', pageSize: 5000, pageNum: 1, isDept: 2, orderFlag: true }),
  /** Device management: by the place's own list mode. */
  deviceManagement: (p) => ({ deptId: p.deptId, isDept: p.isDept ?? 0, pageSize: 1000, pageNum: 1, orderFlag: true }),
  /** The room choices of a device: the choose-room page and the new devices list. */
  deviceRooms: (p) => ({ pageSize: 999, pageNum: 1, isDept: '2', placeId: p.placeId, deptId: p.deptId, orderFlag: true }),
  /** The device edit form's room picker, which sends no page number. */
  deviceForm: (p) => ({ deptId: p.deptId, placeId: p.placeId, isDept: '2', pageSize: 999, orderFlag: true }),
} satisfies Record<string, (place: RoomsPlace) => RoomQuery>;

export type RoomsAsker = keyof typeof ROOM_QUERIES;

/** The rooms of `place` as `asker` lists them, or nothing as `rule` has it. */
export function askRooms(ctx: Pick<AppContext, 'api'>, t: Ticket, asker: RoomsAsker, place: RoomsPlace, rule: ListRule): Promise<Room[] | undefined> {
  return askList(t, ctx.api.groupPage(ROOM_QUERIES[asker](place)), rule);
}
