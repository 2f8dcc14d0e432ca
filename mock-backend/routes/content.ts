/*
 * Serves the published content: its types, lists and details, the likes, collects and forwards put
 * on it, and its comments. Items live in db.contents with their counters, while who liked or
 * collected what is kept apart in db.contentActions as "user:item:action" keys. A write must
 * therefore change both together, and view joins them again for the user who asks. User id 0 is
 * treated as not signed in: it may read, but actions and comments are refused.
 */
import { COMMENT_LIMIT, feedVideo, type ContentDb, type SeedContent } from '../seed/content';
import { fail, ok, page, type Route, type RouteContext } from '../types';

const ACTIONS = new Set(['LIKE', 'COLLECT', 'FORWARDS']);
/**
 * Counters may be stored as text: "12" becomes 12, so adding 1 gives 13 and not "121". Text that
 * is no number counts as 0.
 */
const num = (v: number | string) => Number(v) || 0;

/** An item as one user sees it: their like and collect flags and the category name. */
function view(db: ContentDb, item: SeedContent, userId: number) {
  // typeId is taken out of the reply and typeName put in its place, empty when no type has that
  // id. isLike is a boolean while isCollect is 1 or 0, so the two are not interchangeable for a
  // client.
  const { typeId, ...rest } = item;
  return {
    ...rest,
    typeName: db.contentTypes.find((t) => t.id === typeId)?.typeName ?? '',
    isLike: userId !== 0 && db.contentActions.has(`${userId}:${item.id}:LIKE`),
    isCollect: userId !== 0 && db.contentActions.has(`${userId}:${item.id}:COLLECT`) ? 1 : 0,
  };
}

function itemOf(db: ContentDb, id: unknown): SeedContent | undefined {
  // Path ids come as text and body ids may be numbers, so "7" and 7 find the same item; "7.5",
  // "abc" and undefined find none.
  const n = Number(id);
  return Number.isInteger(n) ? db.contents.find((c) => c.id === n) : undefined;
}

function details({ db, params, userId }: RouteContext) {
  const item = itemOf(db, params.id);
  return item ? ok(view(db, item, userId)) : fail('内容不存在');
}

/** Sets how many videos the feed holds (the benchmark asks for 200). */
export function setFeedVideos(db: ContentDb, count: number): number {
  // Keeps the count a whole number from 0 to 1000: 2.7 gives 2, -5 gives 0, NaN gives 0 and 5000
  // gives 1000. Items of contentType 0 are then replaced, the others stay.
  const n = Math.max(0, Math.min(1000, Math.floor(count) || 0));
  db.contents = db.contents.filter((c) => c.contentType !== 0);
  for (let i = 1; i <= n; i++) db.contents.push(feedVideo(i));
  return n;
}

export const routes: Route[] = [
  {
    method: 'GET', path: '/admin/publicize/type/list', auth: 'any',
    // A type with a forUid shows only to that user; one without shows to everybody.
    handle: ({ db, req, userId }) => ok(page(db.contentTypes.filter((t) => t.forUid === undefined || t.forUid === userId), req.query)),
  },
  {
    method: 'GET', path: '/admin/publicize/app/list', auth: 'any',
    handle: ({ db, req, userId }) => {
      const { typeId, contentType } = req.query;
      const items = db.contents.filter(
        (c) => (typeId === undefined || typeId === '' || String(c.typeId) === typeId)
          && (contentType === undefined || contentType === '' || String(c.contentType) === contentType),
      );
      // Paged before view runs, so only the items sent are joined with the user's flags, while
      // total still counts the whole filtered list.
      const p = page(items, req.query);
      return ok({ list: p.list.map((c) => view(db, c, userId)), total: p.total });
    },
  },
  { method: 'GET', path: '/admin/publicize/app/list/h5/:id', auth: 'any', handle: details },
  { method: 'GET', path: '/admin/publicize/app/list/:id', handle: details },
  {
    method: 'POST', path: '/admin/publicize/userActions', auth: 'any',
    handle: ({ db, req, userId }) => {
      if (userId === 0) return fail('请先登录');
      const { id, typeEnum } = req.body ?? {};
      if (!ACTIONS.has(typeEnum)) return fail('不支持的操作');
      const item = itemOf(db, id);
      if (!item) return fail('内容不存在');
      // Forwards only ever count up: no key is stored, so repeated calls by one user each add 1.
      if (typeEnum === 'FORWARDS') {
        item.forwardsNum = num(item.forwardsNum) + 1;
        return ok(true);
      }
      const key = `${userId}:${item.id}:${typeEnum}`;
      const field = typeEnum === 'LIKE' ? 'likeNum' : 'collectNum';
      // delete tells whether the key was there, which makes the call a toggle. With likeNum 5 and
      // no key, the first call stores it, gives 6 and answers true; the next removes it, gives 5
      // and answers false.
      const had = db.contentActions.delete(key);
      if (!had) db.contentActions.add(key);
      item[field] = Math.max(0, num(item[field]) + (had ? -1 : 1));
      return ok(!had);
    },
  },
  {
    method: 'GET', path: '/admin/publicize/app/myActions',
    handle: ({ db, req, userId }) => {
      const kind = req.query.typeEnum;
      if (kind !== 'LIKE' && kind !== 'COLLECT') return fail('不支持的操作');
      // The list follows the order of db.contents, not the order in which the user acted.
      const mine = db.contents.filter((c) => db.contentActions.has(`${userId}:${c.id}:${kind}`));
      const p = page(mine, req.query);
      return ok({ list: p.list.map((c) => view(db, c, userId)), count: p.total });
    },
  },
  {
    method: 'GET', path: '/admin/publicize/comments/list', auth: 'any',
    handle: ({ db, req }) => {
      const item = itemOf(db, req.query.publicizeId);
      if (!item) return fail('内容不存在');
      return ok(page(db.comments.filter((c) => c.publicizeId === item.id), req.query));
    },
  },
  {
    method: 'POST', path: '/admin/publicize/comments/save', auth: 'any',
    handle: ({ db, req, userId }) => {
      if (userId === 0) return fail('请先登录');
      const { publicizeId, commentsContent } = req.body ?? {};
      const item = itemOf(db, publicizeId);
      if (!item) return fail('内容不存在');
      if (typeof commentsContent !== 'string' || commentsContent === '') return fail('评论内容不能为空');
      // Spreading counts code points, so an emoji made of one surrogate pair counts as 1 where
      // length would say 2.
      if ([...commentsContent].length > COMMENT_LIMIT) return fail(`评论不能超过${COMMENT_LIMIT}字`);
      const user = db.users.find((u) => u.userId === userId);
      // newest first, as the backend lists them
      db.comments.unshift({
        id: db.nextContentId++, publicizeId: item.id, commentsUserName: user?.realName || user?.username || '用户',
        commentsContent, avatar: user?.avatar ?? '', createTime: '2026-12-26 12:00:00',
      });
      // The counter is stored on the item, not derived from db.comments, so it has to move with
      // each comment added.
      item.commentsNum = num(item.commentsNum) + 1;
      return ok(true);
    },
  },
];
