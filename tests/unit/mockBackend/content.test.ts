/*
 * Checks the content part of the mock backend by calling its handler directly, without a network.
 * Two kinds of caller are used: client() signs in with a user token, while visitor() sends the
 * client credential to the same backend. The cases cover refused actions and comments, the like
 * toggle with its counters, and which details each credential may read. Every case builds a new
 * backend, so counts start from the seed values.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../../../mock-backend/settings';
import { HOSTILE_ID } from '../../../mock-backend/seed/content';
import { client } from './client';

/** A caller that has not signed in: the client credential instead of a token. */
function visitor(backend: ReturnType<typeof client>['backend']) {
  // Keeps the HTTP status next to the envelope, because a refusal inside a 200 and a real 401 are
  // different answers here.
  return (method: string, url: string, body?: unknown) => {
    const r = backend.handle({ method, url, headers: { 'tenant-id': '132', authorization: `Basic ${settings().clientCredential}` }, body: body === undefined ? undefined : JSON.stringify(body) });
    return { status: r.status, ...(r.body as { code: number; msg: string; data: any }) };
  };
}

describe('stand-in content', () => {
  it.each([
    ['an action without a token', 'visitor', '/admin/publicize/userActions', { id: HOSTILE_ID, typeEnum: 'LIKE' }, '请先登录'],
    ['a comment without a token', 'visitor', '/admin/publicize/comments/save', { publicizeId: HOSTILE_ID, commentsContent: '好' }, '请先登录'],
    ['an unknown action', 'user', '/admin/publicize/userActions', { id: HOSTILE_ID, typeEnum: 'SHARE' }, '不支持的操作'],
    ['an action on an unknown id', 'user', '/admin/publicize/userActions', { id: 'x', typeEnum: 'LIKE' }, '内容不存在'],
    ['an empty comment', 'user', '/admin/publicize/comments/save', { publicizeId: HOSTILE_ID, commentsContent: '' }, '评论内容不能为空'],
    ['a comment of 201 characters', 'user', '/admin/publicize/comments/save', { publicizeId: HOSTILE_ID, commentsContent: '长'.repeat(201) }, '评论不能超过200字'],
  ])('refuses %s with an envelope, not a 401', (_name, who, path, body, msg) => {
    const { backend, call } = client(1);
    // The signed-in caller returns the envelope alone, so a status is added to let both kinds of
    // caller share one expectation.
    const reply = who === 'visitor' ? visitor(backend)('POST', path, body) : { status: 200, ...call('POST', path, body) };
    expect(reply).toMatchObject({ status: 200, code: 1, msg });
  });

  it('toggles likes per user, counts forwards, and reads the same flags back', () => {
    const { call } = client(1);
    // Fetches the item again at each use, so the checks see what the backend stored and not the
    // reply to the action.
    const item = () => call('GET', `/admin/publicize/app/list/${HOSTILE_ID}`).data;
    expect(call('POST', '/admin/publicize/userActions', { id: HOSTILE_ID, typeEnum: 'LIKE' }).data).toBe(true);
    expect(item()).toMatchObject({ isLike: true, likeNum: 59 });
    expect(call('GET', '/admin/publicize/app/myActions?typeEnum=LIKE&pageNum=1&pageSize=10').data.list.map((c: { id: number }) => c.id)).toContain(HOSTILE_ID);
    // A second LIKE by the same user takes the first one back, 59 to 58. A forward is simply added
    // to its counter.
    call('POST', '/admin/publicize/userActions', { id: HOSTILE_ID, typeEnum: 'LIKE' });
    call('POST', '/admin/publicize/userActions', { id: HOSTILE_ID, typeEnum: 'FORWARDS' });
    expect(item()).toMatchObject({ isLike: false, likeNum: 58, forwardsNum: 12001 });
  });

  it('answers the public details to the client credential, and the signed-in ones to a token only', () => {
    const { backend } = client(1);
    const ask = visitor(backend);
    // The h5 path accepts the client credential and answers with isLike false, as there is no user
    // whose likes could be read.
    expect(ask('GET', `/admin/publicize/app/list/h5/${HOSTILE_ID}?contentType=`)).toMatchObject({ status: 200, code: 0, data: { id: HOSTILE_ID, isLike: false } });
    // The same id without h5 needs a user token, and here the refusal is an HTTP 401, not an
    // envelope.
    expect(ask('GET', `/admin/publicize/app/list/${HOSTILE_ID}?contentType=`).status).toBe(401);
  });
});
