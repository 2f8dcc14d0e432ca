/*
 * Serves the short scene lists of a place, stores a new scene order and pages through the scene
 * log by day. baseList and saveOrder are factories that return a handler for one scene kind, so
 * automations and manual scenes share the same code. Every handler checks membership of the place
 * first, then the right for the operation, and only then reads or writes the store.
 */
import type { SeedScene } from '../seed/scenes';
import { fail, ok, type Route, type RouteContext } from '../types';
import { may, memberOf, NO_RIGHT, NOT_YOURS } from './scenes';

// The scene pick lists, the order of the scene lists and the scene log.

type Kind = SeedScene['kind'];

/**
 * filter() makes a new array, so sorting by ord leaves db.scenes in its own order.
 */
const placeScenes = (ctx: RouteContext, kind: Kind, placeId: unknown) =>
  ctx.db.scenes.filter((s) => s.kind === kind && String(s.placeId) === String(placeId)).sort((a, b) => a.ord - b.ord);

function baseList(kind: Kind) {
  return (ctx: RouteContext) => {
    const placeId = ctx.req.query.placeId;
    if (!memberOf(ctx.db, ctx.userId, placeId)) return fail('场所不存在或您不是其成员');
    if (!may(ctx, placeId, 'scene-view')) return fail(NO_RIGHT);
    // ownId goes out as automationId or sceneId depending on the kind; saveOrder expects it back
    // under the same key.
    return ok(placeScenes(ctx, kind, placeId).map((s) => ({
      id: s.id, name: s.name, actCnt: s.actions.length, ...(kind === 'auto' ? { automationId: s.ownId } : { sceneId: s.ownId }),
    })));
  };
}

/** Stores the order of the listed scenes; every entry must name a scene of this kind and place. */
function saveOrder(kind: Kind) {
  const key = kind === 'auto' ? 'automationId' : 'sceneId';
  return (ctx: RouteContext) => {
    const b = (ctx.req.body ?? {}) as Record<string, any>;
    if (!memberOf(ctx.db, ctx.userId, b.placeId)) return fail(NOT_YOURS);
    if (!may(ctx, b.placeId, 'scene-edit')) return fail(NO_RIGHT);
    if (!Array.isArray(b.list) || b.list.length === 0) return fail('排序列表不能为空');
    // New positions are collected here and written after the whole list has passed, so a bad last
    // entry leaves every ord untouched. Keys are the stored scene objects, which is how a scene
    // listed twice is noticed.
    const placed = new Map<SeedScene, number>();
    for (const entry of b.list) {
      const ref = entry && typeof entry === 'object' ? entry[key] : undefined;
      if (ref === undefined || ref === null || ref === '') return fail(`排序项缺少 ${key}`);
      // isInteger refuses numeric text such as "3" as well as fractions.
      if (!Number.isInteger(entry.ordIndex) || entry.ordIndex < 0) return fail('ordIndex 须为不小于 0 的整数');
      const s = ctx.db.scenes.find((x) => x.kind === kind && x.ownId === String(ref));
      if (!s || String(s.placeId) !== String(b.placeId) || String(entry.placeId) !== String(b.placeId)) return fail(NOT_YOURS);
      if (placed.has(s)) return fail('排序项重复');
      placed.set(s, entry.ordIndex);
    }
    // Scenes of the place that were not listed keep their old ord.
    for (const [s, ord] of placed) s.ord = ord;
    return ok(null);
  };
}

/** Day groups of the place, newest first, ten days a page; each day holds the runs of the asked kind. */
function log(ctx: RouteContext) {
  const q = ctx.req.query;
  if (!memberOf(ctx.db, ctx.userId, q.placeId)) return fail('场所不存在或您不是其成员');
  if (!may(ctx, q.placeId, 'scene-log-view')) return fail(NO_RIGHT);
  if (q.type !== '1' && q.type !== '2') return fail('type 须为 1 或 2');
  // A missing, zero or non-numeric size becomes 10, and a negative one becomes 1.
  const size = Math.max(1, Number(q.pageSize) || 10);
  const num = Math.max(1, Number(q.pageNum) || 1);
  // Times are compared as text, which gives time order as long as they are written year first with
  // padded parts, as stamp() in scenes.ts does.
  const runs = ctx.db.sceneLogs.filter((r) => String(r.placeId) === String(q.placeId)).sort((a, b) => b.actTime.localeCompare(a.actTime));
  // The first ten characters are the date. A Set keeps insertion order, so the days stay newest
  // first.
  const days = [...new Set(runs.map((r) => r.actTime.slice(0, 10)))];
  // Pages are cut by day before the type filter: a day whose runs are all of the other type stays
  // in the list with an empty subList and still counts.
  const list = days.slice((num - 1) * size, num * size).map((dateStr) => ({
    dateStr,
    subList: runs
      .filter((r) => r.actTime.startsWith(dateStr) && String(r.type) === q.type)
      .map(({ name, actTime, execStatus, errorMsg }) => ({ name, actTime, execStatus, errorMsg })),
  }));
  return ok({ list, count: days.length });
}

export const routes: Route[] = [
  { method: 'GET', path: '/device/automationInfoApp/queryBaseList', handle: baseList('auto') },
  { method: 'GET', path: '/device/sceneInfoApp/queryBaseList', handle: baseList('manual') },
  { method: 'POST', path: '/device/automationInfoApp/saveOrd', handle: saveOrder('auto') },
  { method: 'POST', path: '/device/sceneInfoApp/saveOrd', handle: saveOrder('manual') },
  { method: 'GET', path: '/device/sceneLogApp/page', handle: log },
];
