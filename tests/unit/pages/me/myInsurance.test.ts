/*
 * Drives the insurance page and its receipt page and checks what they show and send. A record
 * reaches either page as JSON in the `info` query value, and its review status decides which
 * blocks are visible and whether pictures can be changed. A submit checks the form, asks for the
 * unit's current record, then adds or updates, shows a toast and goes back after a delay. Fake
 * timers let the tests stop one millisecond before that delay ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import MyInsurancePage from '@/pages/me/myInsurance/index/index';
import InsuranceReceiptPage from '@/pages/me/myInsurance/insuranceReceipt/index';
import config from '@/utils/config';
import { signedIn, type Harness } from '../../../harness';

const PAGE = '/pages/me/myInsurance/index';
const ADD = '/admin/insure/addInsure';
const UPDATE = '/admin/insure/updateInsure';
const INFO = '/admin/insure/getInsureInfo';
const FILES = `${config.baseUrl}/admin/sys-file/`;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The me page is opened first so that going back after a submit has a page to land on. The record
 * is URI-encoded because its JSON holds quotes, braces and Chinese text.
 */
async function openWith(h: Harness, info?: object): Promise<MyInsurancePage> {
  await h.open('/pages/me/index');
  await h.open(info ? `${PAGE}?info=${encodeURIComponent(JSON.stringify(info))}` : `${PAGE}?`);
  return h.page<MyInsurancePage>();
}

/** Taps a picture, picks from the album and lets the upload finish. */
async function upload(h: Harness, page: MyInsurancePage, slot: 'front' | 'reverse' | 'house') {
  // chooseSource names no slot, so the tap before it has to tell the page which picture the upload
  // will replace.
  page.tapPicture(slot);
  await page.chooseSource('album');
  await h.flush();
}

async function fillAll(h: Harness, page: MyInsurancePage) {
  page.choose('2');
  for (const slot of ['front', 'reverse', 'house'] as const) await upload(h, page, slot);
}

describe('what the insurance page shows by review status', () => {
  // [status, review, choice, pictures react, receipt, button]
  it.each([
    [undefined, false, true, true, false, '确定上传'],
    [0, false, true, false, false, ''],
    [1, true, false, false, true, ''],
    [2, true, true, true, false, '重新提交'],
    [7, false, true, true, false, '重新提交'],
  ])('status %s', async (status, review, choice, react, receipt, button) => {
    const h = await signedIn();
    // A row without a status opens the page with no record at all. Status 7 differs from status 2
    // in one column: the pictures react and the button reads the same, but the review block stays
    // hidden.
    const info = status === undefined ? undefined : { id: 9, type: '1', reviewStatus: status, receipt: 'r.png', cardFront: 'f.png' };
    const page = await openWith(h, info);
    expect([page.showReview, page.showChoice, page.picturesReact, page.showReceipt, page.buttonText]).toEqual([review, choice, react, receipt, button]);
    page.tapPicture('front');
    expect(page.sourceSheet.show).toBe(react);
  });

  it('takes the record: kind by value whatever the order, amount, addresses, remark', async () => {
    const h = await signedIn();
    // Value and position differ in this dictionary: type '3' sits at index 0, so a lookup by
    // position would give the wrong name or none.
    const page = await openWith(h, { id: 72, type: '3', reviewStatus: 2, amount: 500000, cardFront: 'a.png', cardReverse: 'b.png', houseCertificate: 'c.png', reviewRemark: '照片不清晰' });
    // the stand-in's dictionary lists value 3 first, then 1 and 2
    expect(page.options.map((o) => o.value)).toEqual(['3', '1', '2']);
    expect([page.chosenText, page.resultText, page.remark, page.amount]).toEqual(['家财综合险', '拒绝', '照片不清晰', 500000]);
    expect([page.front, page.reverse, page.house]).toEqual([`${FILES}a.png`, `${FILES}b.png`, `${FILES}c.png`]);
    page.type = '9';
    expect(page.chosenText).toBe('-');
  });

  it('survives an info value that is not JSON as a page without record', async () => {
    const h = await signedIn();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await h.open('/pages/me/index');
    // `%7Bbroken` decodes to `{broken`, which JSON.parse rejects. The page then has the same
    // button text as one opened without a record.
    await h.open(`${PAGE}?info=%7Bbroken`);
    expect(h.page<MyInsurancePage>().buttonText).toBe('确定上传');
  });
});

describe('pictures', () => {
  it('uploads without the tenant and token headers and shows the stored file', async () => {
    const h = await signedIn();
    const page = await openWith(h);
    await upload(h, page, 'reverse');
    const sent = h.platform.upload.sent[0];
    expect(sent.headers).toEqual({});
    expect(page.reverse).toMatch(/\/admin\/sys-file\/[0-9a-f]{24}\.jpg$/);
    expect(page.front).toBe('');
  });

  it('keeps the picture when the upload fails or names no file', async () => {
    const h = await signedIn();
    const page = await openWith(h, { id: 9, reviewStatus: 2, cardFront: 'old.png' });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Two different failures follow: a reply with HTTP status 200 but code 1 and no data, then a
    // rejected request. Both have to leave the old picture in place without a toast.
    h.platform.upload.handler = () => ({ status: 200, text: JSON.stringify({ code: 1, msg: 'x', data: null }) });
    await upload(h, page, 'front');
    h.platform.upload.handler = () => Promise.reject(new Error('offline'));
    await upload(h, page, 'front');
    expect(page.front).toBe(`${FILES}old.png`);
    expect(h.toasts()).toEqual([]);
  });
});

describe('submitting', () => {
  // Each row fills one more field than the row before, so the toasts also pin down the order of
  // the checks: kind, front, reverse, certificate.
  it.each([
    ['nothing', [], '请选择保险！'],
    ['only the kind', ['type'], '请上传身份证头像面！'],
    ['the kind and the front', ['type', 'front'], '请上传身份证国徽面！'],
    ['all but the certificate', ['type', 'front', 'reverse'], '请上传房产证照片！'],
  ])('with %s stops at its first gap', async (_name, given, toast) => {
    const h = await signedIn();
    const page = await openWith(h);
    if (given.includes('type')) page.choose('1');
    for (const slot of ['front', 'reverse'] as const) if (given.includes(slot)) await upload(h, page, slot);
    await page.submit();
    expect(h.toasts()).toEqual([toast]);
    expect(h.requests(ADD)).toHaveLength(0);
  });

  it('adds a first application with file names and the dictionary amount, then the me tab shows it pending', async () => {
    const h = await signedIn();
    const page = await openWith(h);
    await fillAll(h, page);
    await page.submit();
    await h.flush();
    const body = h.bodies(ADD)[0];
    // The test enters neither value: kind '2' brings the amount '200000' from the dictionary as a
    // string, and the unit id belongs to the current place.
    expect(body).toMatchObject({ type: '2', deptId: 2001, amount: '200000' });
    for (const field of ['cardFront', 'cardReverse', 'houseCertificate']) expect(body[field]).toMatch(/^[0-9a-f]{24}\.jpg$/);
    expect(h.platform.ui.toasts.at(-1)).toMatchObject({ title: '上传成功，等待审核', icon: 'none' });
    // An add goes back after 1000 ms: at 999 the form is still shown. The me page was opened
    // before the add, so its pending text has to come from state read afterwards.
    await h.flush(999);
    expect(h.route()).toBe('pages/me/myInsurance/index');
    await h.flush(1);
    expect(h.route()).toBe('pages/me/index');
    expect(h.page().insureText).toBe('待审核');
  });

  it('updates the record passed in, keeping its id', async () => {
    const h = await signedIn({ username: '13800000004', place: 1004 });
    const page = await openWith(h, { id: 73, type: '2', reviewStatus: 2, amount: 200000, cardFront: 'a.png', cardReverse: 'b.png', houseCertificate: 'c.png' });
    page.choose('1');
    await page.submit();
    await h.flush();
    // Choosing kind '1' replaces the record's amount 200000 by '100000' from the dictionary. The
    // untouched pictures go back as bare file names, although the page shows them as full
    // addresses.
    expect(h.bodies(UPDATE)[0]).toEqual({ id: 73, type: '1', deptId: 2005, cardFront: 'a.png', cardReverse: 'b.png', houseCertificate: 'c.png', amount: '100000' });
    expect(h.requests(INFO)).toHaveLength(1);
    expect(h.platform.ui.toasts.at(-1)).toMatchObject({ title: '提交成功，等待审核', icon: 'success' });
    expect(h.backend.db.insures.get(2005)).toMatchObject({ id: 73, reviewStatus: 0, type: '1' });
    await h.flush(1499);
    expect(h.route()).toBe('pages/me/myInsurance/index');
    await h.flush(1);
    expect(h.route()).toBe('pages/me/index');
  });

  it('opened without a record, updates the one the unit got meanwhile instead of adding a second', async () => {
    const h = await signedIn();
    const page = await openWith(h);
    await fillAll(h, page);
    // Stored after the page opened, so the page can learn of this record only by asking during the
    // submit. It then updates id 555 with kind '2' from the form.
    h.backend.db.insures.set(2001, { id: 555, type: '1', deptId: 2001, amount: 100000, reviewStatus: 2 });
    await page.submit();
    await h.flush();
    expect(h.requests(ADD)).toHaveLength(0);
    expect(h.bodies(UPDATE)[0]).toMatchObject({ id: 555, type: '2' });
    // The text is that of an update, but the icon 'none' and the 1000 ms wait match an add.
    // Updating a record passed in uses 'success' and 1500 ms.
    expect(h.platform.ui.toasts.at(-1)).toMatchObject({ title: '提交成功，等待审核', icon: 'none' });
    await h.flush(1000);
    expect(h.route()).toBe('pages/me/index');
  });

  it.each([
    ['an add', undefined, ADD, '上传失败'],
    ['an update', { id: 9, type: '1', reviewStatus: 2, amount: 1, cardFront: 'a.png', cardReverse: 'b.png', houseCertificate: 'c.png' }, UPDATE, '提交失败'],
  ])('a refused %s keeps the form and takes another tap', async (_name, info, path, text) => {
    const h = await signedIn();
    const page = await openWith(h, info);
    if (!info) await fillAll(h, page);
    const undo = h.refuse(path, '审核中不能修改');
    await page.submit();
    // 2000 ms is longer than both return delays, 1000 and 1500, so an unchanged route shows that
    // no return was scheduled.
    await h.flush(2000);
    expect(h.toasts()).toEqual(['审核中不能修改', text]);
    expect(h.route()).toBe('pages/me/myInsurance/index');
    expect(page.front).not.toBe('');
    undo();
    await page.submit();
    expect(h.requests(path)).toHaveLength(2);
  });

  it('sends one submit per tap while one runs', async () => {
    const h = await signedIn();
    const page = await openWith(h);
    await fillAll(h, page);
    // The held reply keeps the first submit in its lookup, which is why neither call is awaited.
    // The second tap must end without a lookup of its own, and after the release a single add
    // follows.
    const held = h.hold(INFO);
    void page.submit();
    void page.submit();
    await h.flush();
    expect(held.all).toHaveLength(1);
    held.release();
    await h.flush();
    expect(h.requests(ADD)).toHaveLength(1);
  });
});

describe('the receipt page', () => {
  it('names the kind by value, shows the amount and previews the receipt', async () => {
    const h = await signedIn();
    const info = { id: 72, type: '1', amount: 100000, receipt: 'insure-receipt.svg' };
    await h.open(`/pages/me/myInsurance/insuranceReceipt?info=${encodeURIComponent(JSON.stringify(info))}`);
    const page = h.page<InsuranceReceiptPage>();
    // The receipt arrives as a bare file name and gets the same address prefix as the pictures;
    // the preview receives it as its single entry.
    expect([page.typeText, page.amount, page.receipt]).toEqual(['基础家财险', 100000, `${FILES}insure-receipt.svg`]);
    page.preview();
    expect(h.platform.imagePreview.shown).toEqual([{ urls: [`${FILES}insure-receipt.svg`], start: 0 }]);
  });
});
