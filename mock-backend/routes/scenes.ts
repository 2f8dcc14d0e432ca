/*
 * Keeps the automations and manual scenes of places: paged lists, details, saving, updating,
 * removal, switching and manual runs. Most handlers come from factories that take the scene kind,
 * so both kinds follow the same path. A request for an existing scene goes through own(), which
 * checks kind and membership, then may(), which checks the right, and then reads or changes the
 * stored object directly. Bodies must pass bodyProblem before stored() copies them into a scene.
 */
import type { Db } from '../seed';
import type { SeedScene } from '../seed/scenes';
import { fail, ok, type Route, type RouteContext } from '../types';

// Scene lists, details, saves, switches, priority and runs; every change stays in the store.

type Kind = SeedScene['kind'];

/**
 * Rights are kept per user and place; undefined means that the user has no entry for this place,
 * and may() then refuses.
 */
function opersOf(ctx: RouteContext, placeId: unknown): string | string[] | undefined {
  const user = ctx.db.users.find((u) => u.userId === ctx.userId);
  return user?.permissions.find((p) => String(p.placeId) === String(placeId))?.opers;
}

/**
 * The owner counts as a member even when memberIds does not list them.
 */
export function memberOf(db: Db, userId: number, placeId: unknown): boolean {
  const p = db.places.find((x) => String(x.placeId) === String(placeId));
  return !!p && (p.ownerId === userId || p.memberIds.includes(userId));
}

/**
 * A plain string in opers grants every code, whatever its text; an array grants just the codes it
 * lists.
 */
export function may(ctx: RouteContext, placeId: unknown, code: string): boolean {
  const opers = opersOf(ctx, placeId);
  return typeof opers === 'string' || (Array.isArray(opers) && opers.includes(code));
}

/**
 * The same text answers an unknown id, an id of the other kind and a scene of someone else's
 * place, so the caller can't tell these cases apart.
 */
export const NOT_YOURS = '场景不存在或不属于您的场所';
export const NO_RIGHT = '没有该操作的权限';

/** The scene of the id, when it is of this kind and of a place of the caller. */
function own(ctx: RouteContext, kind: Kind, id: unknown): SeedScene | string {
  // The kind is part of the match: the id of a manual scene is not found when an automation is
  // asked for. Callers tell the outcomes apart by type, a string being the refusal text and an
  // object the stored scene itself.
  const s = ctx.db.scenes.find((x) => x.kind === kind && String(x.id) === String(id));
  if (!s || !memberOf(ctx.db, ctx.userId, s.placeId)) return NOT_YOURS;
  return s;
}

function listView(s: SeedScene): Record<string, unknown> {
  const common = { id: s.id, name: s.name, actionCnt: s.actions.length };
  // enabled and the icon lists go out for automations, sceneFirst for manual scenes.
  return s.kind === 'auto'
    ? { ...common, automationId: s.ownId, enabled: s.enabled, condDevIcons: s.condDevIcons, actDevIcons: s.actDevIcons }
    : { ...common, sceneId: s.ownId, sceneFirst: s.sceneFirst };
}

function detailView(s: SeedScene): Record<string, unknown> {
  if (s.kind === 'manual') return { id: s.id, name: s.name, sceneId: s.ownId, placeId: s.placeId, actions: s.actions };
  return {
    id: s.id, name: s.name, automationId: s.ownId, placeId: s.placeId, matchType: s.matchType, conditions: s.conditions,
    actions: s.actions, preconditions: s.preconditions, checked: s.checked, checkAll: s.checkAll, enabled: s.enabled,
  };
}

function listOf(kind: Kind) {
  return (ctx: RouteContext) => {
    const q = ctx.req.query;
    if (!memberOf(ctx.db, ctx.userId, q.placeId)) return fail('场所不存在或您不是其成员');
    if (!may(ctx, q.placeId, 'scene-view')) return fail(NO_RIGHT);
    // Zero or unreadable values fall back to the default, negative ones to 1, so the slice below
    // never starts before the list.
    const size = Math.max(1, Number(q.pageSize) || 10);
    const num = Math.max(1, Number(q.pageNum) || 1);
    const all = ctx.db.scenes.filter((s) => s.kind === kind && String(s.placeId) === String(q.placeId)).sort((a, b) => a.ord - b.ord);
    const list = all.slice((num - 1) * size, num * size).map(listView);
    // With 25 scenes and a size of 10, page 2 reaches 20 and is not the last, page 3 reaches 30
    // and is. An empty place reports its first page as the last.
    return ok({ list, total: all.length, isLastPage: num * size >= all.length });
  };
}

/** The first refusal of a body, or undefined. */
function bodyProblem(kind: Kind, b: Record<string, any>): string | undefined {
  // A name that is not text becomes empty and is refused by the next check.
  const name = typeof b.name === 'string' ? b.name : '';
  // Blankness is judged on the trimmed name but length on the name as sent, so surrounding spaces
  // count towards the 20.
  if (name.trim() === '' || name.length > 20) return '场景名称须为 1 到 20 个字';
  if (kind === 'auto' && (!Array.isArray(b.conditions) || b.conditions.length === 0)) return '请至少设置一个条件';
  if (!Array.isArray(b.actions) || b.actions.length === 0) return '请至少设置一个任务';
  // A delay followed by another task passes; a delay at the end is refused. The list is known to
  // be non-empty by now.
  if (b.actions[b.actions.length - 1]?.actionExecutor === 'delay') return '延时不能是最后一个任务';
  return undefined;
}

/**
 * Overwrites the editable fields of a scene in place, for new and existing scenes alike.
 * bodyProblem must have passed first, because actions and conditions are used here without a
 * check. Id, place, ord, enabled and sceneFirst are left alone, so an update keeps position and
 * switch state.
 */
function stored(kind: Kind, b: Record<string, any>, into: SeedScene): void {
  into.name = b.name;
  // the backend keeps a delay's values in executorProperty only
  into.actions = b.actions.map((a: Record<string, any>) => {
    if (a.actionExecutor !== 'delay') return a;
    const { hours: _h, minutes: _m, seconds: _s, ...rest } = a;
    return rest;
  });
  // Icons sent by the app win; otherwise one is taken from each action, in action order.
  into.actDevIcons = Array.isArray(b.actDevIcons) ? b.actDevIcons : into.actions.map((a) => a.icon);
  if (kind === 'auto') {
    into.conditions = b.conditions;
    // 2 or "2" gives 2; everything else, a missing value included, gives 1.
    into.matchType = Number(b.matchType) === 2 ? 2 : 1;
    into.preconditions = Array.isArray(b.preconditions) ? b.preconditions : [];
    into.checked = !!b.checked;
    into.checkAll = !!b.checkAll;
    into.condDevIcons = Array.isArray(b.condDevIcons) ? b.condDevIcons : into.conditions.map((c) => c.icon);
  }
}

function save(kind: Kind) {
  return (ctx: RouteContext) => {
    const b = (ctx.req.body ?? {}) as Record<string, any>;
    if (!memberOf(ctx.db, ctx.userId, b.placeId)) return fail(NOT_YOURS);
    if (!may(ctx, b.placeId, 'scene-add')) return fail(NO_RIGHT);
    const problem = bodyProblem(kind, b);
    if (problem) return fail(problem);
    // The id is drawn after all refusals, so a rejected body uses up no number. Automation 41 gets
    // ownId "auto-41" and ord 41, which places it after earlier scenes that still have their
    // initial ord.
    const id = ctx.db.nextId++;
    const s: SeedScene = {
      id, kind, placeId: Number(b.placeId), name: '', ownId: `${kind}-${id}`, enabled: 1, sceneFirst: 0, ord: id, matchType: 1,
      conditions: [], actions: [], preconditions: [], checked: true, checkAll: true, condDevIcons: [], actDevIcons: [],
    };
    // Fills the blank scene before it enters the store, so no half-built scene is ever listed.
    stored(kind, b, s);
    ctx.db.scenes.push(s);
    return ok(null);
  };
}

function update(kind: Kind) {
  return (ctx: RouteContext) => {
    const b = (ctx.req.body ?? {}) as Record<string, any>;
    const s = own(ctx, kind, b.id);
    if (typeof s === 'string') return fail(s);
    if (!may(ctx, s.placeId, 'scene-edit')) return fail(NO_RIGHT);
    // The body must name the scene's present place; an update can't move a scene elsewhere.
    if (String(b.placeId) !== String(s.placeId)) return fail(NOT_YOURS);
    const problem = bodyProblem(kind, b);
    if (problem) return fail(problem);
    stored(kind, b, s);
    return ok(null);
  };
}

function detail(kind: Kind) {
  return (ctx: RouteContext) => {
    const s = own(ctx, kind, ctx.req.query.id);
    if (typeof s === 'string') return fail(s);
    if (!may(ctx, s.placeId, 'scene-view')) return fail(NO_RIGHT);
    return ok(detailView(s));
  };
}

function remove(kind: Kind) {
  return (ctx: RouteContext) => {
    const s = own(ctx, kind, ctx.req.query.id);
    if (typeof s === 'string') return fail(s);
    if (!may(ctx, s.placeId, 'scene-del')) return fail(NO_RIGHT);
    // own() returned the object from this very array, so indexOf finds it; with -1, splice would
    // remove the last scene instead.
    ctx.db.scenes.splice(ctx.db.scenes.indexOf(s), 1);
    return ok(null);
  };
}

function setEnabled(value: number) {
  return (ctx: RouteContext) => {
    // The kind is fixed, so enabling or disabling is refused for manual scenes.
    const s = own(ctx, 'auto', ctx.req.body?.id);
    if (typeof s === 'string') return fail(s);
    if (!may(ctx, s.placeId, 'scene-edit')) return fail(NO_RIGHT);
    s.enabled = value;
    return ok(null);
  };
}

function stamp(): string {
  // Local time, with months counted from 0 and therefore raised by one. Padding to two digits
  // matters, because the scene log sorts these strings as text and cuts the date from the first
  // ten characters.
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

export const routes: Route[] = [
  { method: 'GET', path: '/device/automation/page', handle: listOf('auto') },
  { method: 'GET', path: '/device/scene/page', handle: listOf('manual') },
  { method: 'GET', path: '/device/automation/findByAutoId', handle: detail('auto') },
  { method: 'GET', path: '/device/scene/findById', handle: detail('manual') },
  { method: 'POST', path: '/device/automation/save', handle: save('auto') },
  { method: 'POST', path: '/device/scene/save', handle: save('manual') },
  { method: 'PUT', path: '/device/automation/updateById', handle: update('auto') },
  { method: 'PUT', path: '/device/scene/updateById', handle: update('manual') },
  { method: 'DELETE', path: '/device/automation/removeById', handle: remove('auto') },
  { method: 'DELETE', path: '/device/scene/removeById', handle: remove('manual') },
  { method: 'PUT', path: '/device/automation/enable', handle: setEnabled(1) },
  { method: 'PUT', path: '/device/automation/disable', handle: setEnabled(0) },
  {
    method: 'POST',
    path: '/device/sceneInfoApp/updateById',
    handle(ctx) {
      const b = ctx.req.body ?? {};
      const s = own(ctx, 'manual', b.id);
      if (typeof s === 'string') return fail(s);
      if (!may(ctx, s.placeId, 'scene-edit')) return fail(NO_RIGHT);
      // Strict comparison: "1" and true are refused along with a missing value.
      if (b.sceneFirst !== 0 && b.sceneFirst !== 1) return fail('sceneFirst 须为 0 或 1');
      s.sceneFirst = b.sceneFirst;
      return ok(null);
    },
  },
  {
    method: 'PUT',
    path: '/device/scene/trigger',
    handle(ctx) {
      const s = own(ctx, 'manual', ctx.req.query.id);
      if (typeof s === 'string') return fail(s);
      // Running a scene asks for the viewing right, not the editing one.
      if (!may(ctx, s.placeId, 'scene-view')) return fail(NO_RIGHT);
      // A run consists of this log entry; the scene's actions are not carried out. Type 1 makes it
      // appear when the log is asked for type "1".
      ctx.db.sceneLogs.unshift({ placeId: s.placeId, type: 1, name: s.name, actTime: stamp(), execStatus: 1, errorMsg: '' });
      return ok(null);
    },
  },
];
