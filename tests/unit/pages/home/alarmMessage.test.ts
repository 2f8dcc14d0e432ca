/*
 * Runs the page behind an SMS alarm link against a simulated backend and platform, and checks what
 * the reader sees and what an answer sends. Each test boots its own harness through opened, which
 * returns the harness together with the page on show. Answers go through a confirmation dialog
 * whose reply answer() queues beforehand. Results are then read from the recorded requests,
 * dialogs, toasts and backend rows. The closing block covers a different page, which opens without
 * a request.
 */
import { describe, expect, it } from 'vitest';
import type SmsAlarmPage from '@/pages/home/alarmMessage';
import { boot, type Harness } from '../../../harness';
import { SMS_CODES } from '../../../../mock-backend/seed/smsLinks';

const SAVE = '/device/deviceAlarmDisposeRecord/saveBySms';

/** Opens the link's page as its reader would: signed in or not. */
async function opened(code: string, prepare?: (h: Harness) => void, signedIn = true): Promise<{ h: Harness; page: SmsAlarmPage }> {
  const h = await boot();
  if (signedIn) await h.signIn();
  // Runs after sign-in but before the page opens, because the page reads the alarm on opening. A
  // changed row or a cut connection must be in place by then to affect that first read.
  prepare?.(h);
  await h.open(`/pages/home/alarmMessage?code=${code}`);
  return { h, page: h.page<SmsAlarmPage>() };
}

async function answer(h: Harness, page: SmsAlarmPage, choice: 'realFire' | 'wrongFire', confirm = true): Promise<void> {
  // Queued before the press, since the press waits for the dialog. Without a queued reply the
  // dialog stays open and the await below would not finish.
  h.platform.ui.scripted.push(confirm);
  await page[choice]();
  await h.flush();
}

describe('the alarm of a link', () => {
  // The first and last rows share kind and theme but differ in disposal, so the answers depend on
  // the confirmation method as well as on the status.
  it.each([
    { what: 'a gas-leak alarm offered for an answer', code: SMS_CODES.gasAlarm, kind: '报警', theme: 'alarm', disposal: true },
    { what: 'a fault', code: SMS_CODES.fault, kind: '故障', theme: 'fault', disposal: false },
    { what: 'an offline device', code: SMS_CODES.offline, kind: '离线', theme: 'offline', disposal: false },
    { what: 'an alarm of another confirmation method', code: SMS_CODES.otherMethod, kind: '报警', theme: 'alarm', disposal: false },
  ])('$what reads "$kind" and offers the answers: $disposal', async ({ code, kind, theme, disposal }) => {
    const { h, page } = await opened(code);
    expect(h.bodies('/device/alarmMsgApp/getBySmsLink')).toEqual([{ messageCode: code }]);
    expect(page.kindText).toBe(kind);
    expect(page.theme).toBe(theme);
    expect(page.showDisposal).toBe(disposal);
    expect(page.alarm.addressDesc).toContain('文三路');
  });

  it('labels any status but alarm and fault as offline, and offers answers by status and method alone', async () => {
    const { page } = await opened(SMS_CODES.gasAlarm, (h) => {
      // Changes the row by index, so the first seeded alarm must stay the one gasAlarm leads to.
      // Only the status changes: the same alarm offers answers in the table above, so their
      // absence here comes from status 7 alone.
      Object.assign(h.backend.db.smsAlarms[0], { status: 7 });
    });
    expect([page.kindText, page.theme, page.showDisposal]).toEqual(['离线', 'offline', false]);
  });

  it('is read without signing in: the link code is the pass', async () => {
    const { h, page } = await opened(SMS_CODES.gasAlarm, undefined, false);
    // The Basic header shows that no session token went with the read.
    expect(h.requests('/device/alarmMsgApp/getBySmsLink')[0].headers.authorization).toMatch(/^Basic /);
    expect(page.showDisposal).toBe(true);
  });

  it('a read lost on the way offers to read again', async () => {
    // Starts as a no-op because the real undo is assigned inside the callback, where the type
    // checker cannot see that it happens before the call below.
    let undo: () => void = () => undefined;
    const { h, page } = await opened(SMS_CODES.gasAlarm, (h) => (undo = h.cutTransport('/device/alarmMsgApp/getBySmsLink')));
    expect([page.status, page.showDisposal]).toEqual(['failed', false]);
    undo();
    await page.load();
    await h.flush();
    expect([page.status, page.showDisposal]).toEqual(['ready', true]);
  });

  it('an unknown code leaves the card empty and without answers', async () => {
    const { h, page } = await opened('NOPE');
    expect(page.alarm).toEqual({});
    expect(page.showDisposal).toBe(false);
    expect(h.toasts()).toEqual(['链接已失效']);
  });
});

describe('answering', () => {
  it.each([
    { choice: 'realFire' as const, question: '确认真实火警？', alarmType: 1, toast: '报警成功' },
    { choice: 'wrongFire' as const, question: '确认误报？', alarmType: 2, toast: '取消报警成功' },
  ])('$choice asks "$question", sends alarm type $alarmType and says "$toast"; nothing is fetched again', async ({ choice, question, alarmType, toast }) => {
    const { h, page } = await opened(SMS_CODES.gasAlarm);
    // Counted before the answer so that the comparison below shows that answering caused no
    // further read.
    const reads = h.requests('/device/alarmMsgApp/getBySmsLink').length;
    await answer(h, page, choice);
    expect(h.platform.ui.modals.at(-1)).toMatchObject({ title: '提示', content: question, confirmColor: '#0CC4BC' });
    expect(h.bodies(SAVE)).toEqual([{ deviceId: 5001, deviceAlarmDisposeId: 93001, alarmType, messageCode: SMS_CODES.gasAlarm }]);
    expect(h.platform.ui.toasts.at(-1)).toMatchObject({ title: toast, duration: 2000 });
    expect(h.backend.db.smsAnswers).toHaveLength(1);
    expect(h.requests('/device/alarmMsgApp/getBySmsLink')).toHaveLength(reads);
    expect(page.showDisposal).toBe(true);
  });

  it('a second press answers again; a press while an answer runs does not', async () => {
    const { h, page } = await opened(SMS_CODES.gasAlarm);
    await answer(h, page, 'realFire');
    // Neither queued nor awaited: this dialog stays open, so the realFire press on the next line
    // lands while the first answer is still running.
    const first = page.wrongFire();
    const meanwhile = page.realFire();
    await h.flush();
    // One dialog comes from the finished answer and one from wrongFire; the press in between
    // opened none.
    expect(h.platform.ui.modals).toHaveLength(2);
    h.platform.ui.openModal!.answer(true);
    await Promise.all([first, meanwhile]);
    await h.flush();
    expect(h.bodies(SAVE).map((b) => [b.alarmType, b.messageCode])).toEqual([[1, SMS_CODES.gasAlarm], [2, SMS_CODES.gasAlarm]]);
  });

  it('"取消" sends nothing', async () => {
    const { h, page } = await opened(SMS_CODES.gasAlarm);
    await answer(h, page, 'realFire', false);
    expect(h.requests(SAVE)).toHaveLength(0);
  });

  it('a refused answer shows only the backend\'s message; one lost on the way says it did not count', async () => {
    const { h, page } = await opened(SMS_CODES.gasAlarm);
    const undo = h.refuse(SAVE, '该报警已处理');
    await answer(h, page, 'realFire');
    expect(h.toasts()).toEqual(['该报警已处理']);
    // The refusal is lifted first so that the next failure can only come from the cut connection.
    undo();
    h.cutTransport(SAVE);
    await answer(h, page, 'realFire');
    // Toasts accumulate over the test, so the single new entry shows that each failure produced
    // exactly one message.
    expect(h.toasts()).toEqual(['该报警已处理', '处置未记录，请重试']);
    // The flag must drop after a failure too, or later presses would be ignored as if an answer
    // were still running.
    expect(page.answering).toBe(false);
  });
});

describe('the place-message page', () => {
  it('opens by its route and asks for nothing', async () => {
    const h = await boot();
    await h.signIn();
    // Taken after sign-in, so only requests caused by opening the page would raise the count.
    const before = h.requests().length;
    await h.open('/pages/home/messageCenter/site/index');
    expect(h.route()).toBe('pages/home/messageCenter/site/index');
    expect(h.requests()).toHaveLength(before);
  });
});
