/*
 * Tests the remote control page: the state disc and command icons, plain commands, and commands
 * that need parameter values entered step by step. Commands start with a confirmation; a plain one
 * is then sent, while a parameter one first fetches its steps and opens a dialog. The helper start
 * covers tap and answer, and tap presses a dialog button after checking that it is offered. The
 * mock backend records what it accepted, which separates a sent command from a refused one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boot, type Harness } from '../../../../harness';
import type { HttpReply, HttpRequest } from '@/platform';
import { buildUrl } from '@/runtime/url';
import RemoteControlPage, { commandIcon, stateDisc } from '@/pages/home/equipmentAddNew/remoteControl/index';

const REMOTE = 'pages/home/equipmentAddNew/remoteControl';
const SENT = '指令已发送,请查看设备状态!';

vi.setConfig({ testTimeout: 30000 });
afterEach(() => vi.useRealTimers());

async function openRemote(id: number, status: number | string, model: number): Promise<{ h: Harness; page: RemoteControlPage }> {
  const h = await boot();
  await h.signIn();
  // The status reaches the page through the address, so the disc may get it as a string; the table
  // below covers both forms.
  await h.open(buildUrl(REMOTE, { deviceModelId: model, deviceId: id, status }));
  return { h, page: h.page<RemoteControlPage>() };
}

/**
 * Looks in the list the page has loaded, so the page must have been shown and its commands
 * received first.
 */
const command = (page: RemoteControlPage, alias: string) => page.picker.find((c) => c.aliasName === alias)!;

/** Taps a command's send icon and answers the confirmation. */
async function start(h: Harness, page: RemoteControlPage, alias: string, confirm = true) {
  // Kept and not awaited here: the promise waits for the confirmation, so it has to be answered
  // before this can finish.
  const done = page.startCommand(command(page, alias));
  await h.flush();
  expect(h.platform.ui.openModal).toMatchObject({ title: '提示', content: '确定进行远程操控吗?' });
  h.platform.ui.openModal!.answer(confirm);
  await done;
  await h.flush();
}

async function tap(h: Harness, page: RemoteControlPage, button: string) {
  // A button that is not on show must fail here, since calling stepButton directly would get round
  // the dialog's own limits.
  expect(page.stepButtons).toContain(button);
  await page.stepButton(button as never);
  await h.flush();
}

describe('state disc and command icons', () => {
  // Numbers and strings count alike. Values other than 0, 1 and 4, such as -1 or an empty string,
  // fall back to the normal disc.
  it.each([
    ['1', 'iconbaojing', '报警', '#EA2E2E'],
    [1, 'iconbaojing', '报警', '#EA2E2E'],
    ['0', 'iconguzhang', '故障', '#FFC500'],
    [4, 'iconlixian', '离线', '#BBB'],
    ['2', 'iconzhengchang1', '正常', '#3BBF93'],
    ['-1', 'iconzhengchang1', '正常', '#3BBF93'],
    ['', 'iconzhengchang1', '正常', '#3BBF93'],
  ])('status %j shows %s %s in %s', (status, glyph, word, color) => {
    expect(stateDisc(status)).toEqual({ glyph, word, color });
  });

  // A missing type or state is treated as 0. An unknown type loses its glyph but keeps the colour,
  // while an unknown state, such as 7, gives no icon at all.
  it.each([
    [{}, { glyph: 'iconkaiguan', color: '#31A880' }],
    [{ iconType: '0', iconState: 0 }, { glyph: 'iconkaiguan', color: '#31A880' }],
    [{ iconType: '1', iconState: 2 }, { glyph: 'iconfamenbeifen', color: '#FF6868' }],
    [{ iconType: 3, iconState: '3' }, { glyph: 'icondian', color: '#999' }],
    [{ iconType: 'iconfasongzhiling', iconState: 1 }, { glyph: undefined, color: '#31A880' }],
    [{ iconType: '2', iconState: 7 }, undefined],
  ])('a command with %j shows %j', (cmd, icon) => {
    expect(commandIcon(cmd as never)).toEqual(icon);
  });

  it('lists the device commands on every show, and none for a model without', async () => {
    const { h, page } = await openRemote(5015, 2, 341);
    expect(page.picker).toEqual([]);
    expect(page.disc.word).toBe('正常');
    // Added after the page has loaded its empty list, so it can appear only if the next show asks
    // the backend again.
    h.backend.db.deviceModels[341].deviceModelCommandList.push({ deviceModelCommandId: 3411, commandType: 0, aliasName: '重启', commandDesc: '', iconType: '', iconState: '' });
    page.onShow();
    await h.flush();
    expect(page.picker.map((c) => c.aliasName)).toEqual(['重启']);
  });
});

describe('plain commands', () => {
  it('sends after "确定", nothing after "取消", and one at a time', async () => {
    const { h, page } = await openRemote(5002, 2, 311);
    await start(h, page, '消音', false);
    // Cancelling must also free the page for the next command, which is started right below.
    expect(h.requests('/device/device/sendCommand')).toHaveLength(0);

    void page.startCommand(command(page, '消音'));
    void page.startCommand(command(page, '关闭阀门')); // a second tap while the first is asked
    await h.flush();
    // Modals answered earlier stay in the record, so just the open ones are counted; a second one
    // would mean both taps got through.
    expect(h.platform.ui.modals.filter((m) => !m.answered)).toHaveLength(1);
    h.platform.ui.openModal!.answer(true);
    await h.flush();
    // The id is that of the first command tapped; the second tap was dropped and not queued.
    expect(h.requests('/device/device/sendCommand').map((r) => r.query)).toEqual([{ deviceId: '5002', deviceModelCommandId: '3111' }]);
    expect(h.platform.ui.lastToast).toBe(SENT);
  });

  it('a refused command shows only the refusal', async () => {
    const { h, page } = await openRemote(5004, 4, 311); // offline
    await start(h, page, '消音');
    // The whole toast list is compared, so a success message shown before or after the refusal
    // would fail here.
    expect(h.platform.ui.toasts.map((t) => t.title)).toEqual(['设备离线，指令无法送达']);
    expect(h.backend.db.sentCommands).toEqual([]);
  });
});

describe('parameter commands', () => {
  it('one step: no counter, "取消" and "确定", an empty value refused', async () => {
    const { h, page } = await openRemote(5011, 2, 331);
    await start(h, page, '漏电保护设置');
    expect(h.requests('/device/deviceModel/listDeviceModelNextCommand').map((r) => r.query)).toEqual([{ deviceModelCommandId: '3313' }]);
    expect(page.steps.show).toBe(true);
    // A single step needs no position, hence the empty counter, and it is first and last at once,
    // hence cancel beside confirm.
    expect([page.counter, page.stepButtons, page.step?.commandValueRecommand]).toEqual(['', ['取消', '确定'], '漏电动作电流']);
    // The value is still empty, so the dialog must stay open and send nothing.
    await tap(h, page, '确定');
    expect(h.platform.ui.lastToast).toBe('请输入指令值!');
    expect(h.requests('/device/device/sendParameterCommand')).toHaveLength(0);
    page.setStepValue('30');
    await tap(h, page, '确定');
    expect(page.steps.show).toBe(false);
    expect(h.platform.ui.lastToast).toBe(SENT);
    expect(h.backend.db.sentCommands).toEqual([{ userId: 1, deviceId: 5011, deviceModelCommandId: 3313, values: ['30'] }]);
  });

  it('three steps: counter and buttons by position, values kept going back, all sent in order', async () => {
    const { h, page } = await openRemote(5002, 2, 311);
    await start(h, page, '报警参数设置');
    expect([page.counter, page.stepButtons]).toEqual(['1/3', ['取消', '下一步']]);
    await tap(h, page, '下一步');
    // The index counts from 0 while the counter counts from 1, so index 0 is shown as 1/3. The
    // empty value keeps the dialog on this step.
    expect([page.orderTypeIndex, h.platform.ui.lastToast]).toEqual([0, '请输入指令值!']);
    page.setStepValue('10');
    await tap(h, page, '下一步');
    expect([page.counter, page.stepButtons]).toEqual(['2/3', ['上一步', '下一步']]);
    page.setStepValue('25');
    // Step 2 already holds 25; going back must not discard it, which the return to that step
    // confirms.
    await tap(h, page, '上一步');
    expect([page.counter, page.step?.commandValue]).toEqual(['1/3', '10']);
    await tap(h, page, '下一步');
    expect(page.step?.commandValue).toBe('25');
    await tap(h, page, '下一步');
    expect([page.counter, page.stepButtons]).toEqual(['3/3', ['上一步', '确定']]);
    // The last step is still empty here, so the check has to cover confirm as well as next.
    await tap(h, page, '确定');
    expect(h.requests('/device/device/sendParameterCommand')).toHaveLength(0);
    page.setStepValue('30');
    await tap(h, page, '确定');
    const body = h.requests('/device/device/sendParameterCommand')[0].body;
    // The device id stays the string from the address, while the command id is the number from the
    // command list.
    expect(body).toMatchObject({ deviceId: '5002', deviceModelCommandId: 3113 });
    // Steps are compared as pairs of name and value in their order, so a value sent under the
    // wrong step would be caught.
    expect(body.deviceModelNextCommandList.map((s: { commandValueRecommand: string; commandValue: string }) => [s.commandValueRecommand, s.commandValue]))
      .toEqual([['低报阈值', '10'], ['高报阈值', '25'], ['报警延时', '30']]);
    expect(page.steps.show).toBe(false);
  });

  it('a refused send keeps the dialog open with the values entered', async () => {
    const { h, page } = await openRemote(5002, 2, 311);
    await start(h, page, '报警参数设置');
    for (const v of ['10', '25']) {
      page.setStepValue(v);
      await tap(h, page, '下一步');
    }
    page.setStepValue('30');
    // Changed after the steps are open, so the refusal comes from the final send and not from
    // fetching the steps.
    h.backend.db.devices.find((d) => d.id === 5002)!.status = 4; // went offline meanwhile
    await tap(h, page, '确定');
    expect(h.platform.ui.toasts.map((t) => t.title)).not.toContain(SENT);
    expect(h.platform.ui.lastToast).toBe('设备离线，指令无法送达');
    expect(page.steps.show).toBe(true);
    // All three values survive, so the user can confirm again without typing them anew.
    expect(page.orderTypeList.map((s) => s.commandValue)).toEqual(['10', '25', '30']);
  });

  it('an empty step list offers "取消" only and sends nothing', async () => {
    const { h, page } = await openRemote(5002, 2, 311);
    // Without steps there is nothing to confirm, and cancel has to remain as a way out of the
    // dialog.
    h.backend.db.commandSteps[3113] = [];
    await start(h, page, '报警参数设置');
    expect(page.steps.show).toBe(true);
    expect([page.step, page.counter, page.stepButtons]).toEqual([undefined, '', ['取消']]);
    await tap(h, page, '取消');
    expect(page.steps.show).toBe(false);
    expect(h.requests('/device/device/sendParameterCommand')).toHaveLength(0);
  });

  it('a failed step list leaves the dialog closed; the back key closes an open one', async () => {
    const { h, page } = await openRemote(5002, 2, 311);
    const through = h.platform.http.handler;
    // Rejects just the step list request and passes the rest to the saved handler, so the failure
    // hits after the confirmation.
    h.platform.http.handler = (req: HttpRequest): Promise<HttpReply> | HttpReply =>
      new URL(req.url).pathname.endsWith('listDeviceModelNextCommand') ? Promise.reject(new Error('connection lost')) : through(req);
    await start(h, page, '报警参数设置');
    expect(page.steps.show).toBe(false);
    h.platform.http.handler = through;
    // The same command works again once the handler is back, which shows that the failure did not
    // leave the page blocked.
    await start(h, page, '报警参数设置');
    expect(page.steps.show).toBe(true);
    // With the dialog open the back key closes it and stays on the page.
    await h.ctx.router.backKey();
    await h.flush();
    expect(page.steps.show).toBe(false);
    expect(h.route()).toBe(REMOTE);
  });
});
