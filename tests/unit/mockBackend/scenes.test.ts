/*
 * Exercises saving, listing, changing and deleting scenes in the mock backend. Saves are refused
 * for content or for a place that is not the caller's, and a member lacking the right can list a
 * scene but not delete it. The round trip follows one new scene through every step by the id found
 * in the list, so its calls depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { client } from './client';
import { MEMBER_ACCOUNT } from '../../../mock-backend/seed/scenes';

const good = {
  placeId: 1001, placeName: '我的家', uid: 'u1', name: '测试', matchType: 1,
  conditions: [{ entityType: 6, entityId: 'timer', time: '07:00', week: [], displays: [] }],
  actions: [{ actionExecutor: 'dpIssue', entityId: 'd' }],
};

describe('stand-in scenes', () => {
  // Each row breaks one rule of the good body. The last keeps the valid task and appends a delay,
  // so the list is not empty and the refusal concerns the order alone.
  it.each([
    ['another place', { ...good, placeId: 1099 }, '场景不存在或不属于您的场所'],
    ['a blank name', { ...good, name: '  ' }, '场景名称须为 1 到 20 个字'],
    ['a name of 21', { ...good, name: '一'.repeat(21) }, '场景名称须为 1 到 20 个字'],
    ['no condition', { ...good, conditions: [] }, '请至少设置一个条件'],
    ['no task', { ...good, actions: [] }, '请至少设置一个任务'],
    ['a delay last', { ...good, actions: [...good.actions, { actionExecutor: 'delay', entityId: 'delay' }] }, '延时不能是最后一个任务'],
  ])('refuses a save into %s', (_name, body, msg) => {
    const { call } = client(1);
    expect(call('POST', '/device/automation/save', body)).toMatchObject({ code: 1, msg });
  });

  it('refuses another place\'s scene and a member without the right', () => {
    expect(client(1).call('GET', '/device/automation/findByAutoId?id=4801')).toMatchObject({ code: 1, msg: '场景不存在或不属于您的场所' });
    const member = client(MEMBER_ACCOUNT.userId);
    expect(member.call('GET', '/device/automation/page?pageSize=10&pageNum=1&placeId=1004').data.list).toHaveLength(1);
    expect(member.call('DELETE', '/device/automation/removeById?id=4801')).toMatchObject({ code: 1, msg: '没有该操作的权限' });
  });

  it('a save, update and delete show on the next list; a delay keeps only its executorProperty', () => {
    const { call } = client(1);
    // This route accepts a scene without conditions, which the automation save above refuses. The
    // delay comes first because it may not be last.
    expect(call('POST', '/device/scene/save', { ...good, conditions: [], actions: [{ actionExecutor: 'delay', entityId: 'delay', hours: '1', executorProperty: { hours: '1' } }, good.actions[0]] }).code).toBe(0);
    const list = () => call('GET', '/device/scene/page?pageSize=20&pageNum=1&placeId=1001').data;
    // A page of 20 holds all 14 scenes at this point, so the last entry is the new one.
    const added = list().list.at(-1);
    expect(added).toMatchObject({ name: '测试', actionCnt: 2 });
    // The delay was sent with hours twice; the copy beside executorProperty is gone when read
    // back.
    expect(call('GET', `/device/scene/findById?id=${added.id}`).data.actions[0]).toEqual({ actionExecutor: 'delay', entityId: 'delay', executorProperty: { hours: '1' } });
    expect(call('PUT', '/device/scene/updateById', { ...good, id: added.id, name: '改名' }).code).toBe(0);
    expect(list().list.at(-1).name).toBe('改名');
    expect(call('DELETE', `/device/scene/removeById?id=${added.id}`).code).toBe(0);
    // Down from 14 to 13 after the delete.
    expect(list().total).toBe(13);
    expect(list().isLastPage).toBe(true);
  });

  it('the bench place holds 300 automatic scenes', () => {
    const { backend } = client(99);
    expect(backend.db.scenes.filter((s) => s.placeId === 1099 && s.kind === 'auto')).toHaveLength(300);
  });
});
