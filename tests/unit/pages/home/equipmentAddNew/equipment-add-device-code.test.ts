/*
 * Drives the page that collects device codes by scanner or keyboard and turns them into pending
 * devices. A scanned code must come from a readable QR code and pass a server lookup before it
 * joins the list, while a typed one is checked only for being empty or a duplicate. The list is
 * kept in the page and in storage under deviceCodeList; next() turns it into deviceList records
 * and moves on. Scanning waits on a timer, so those tests run on a fake clock that they must
 * advance themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boot, type Harness } from '../../../../harness';
import type AddDeviceCodePage from '@/pages/home/equipmentAddNew/equipment-add-device-code/index';

/**
 * The type name is percent-encoded here and arrives decoded, as the query passed on by next()
 * shows.
 */
const URL_ = '/pages/home/equipmentAddNew/equipment-add-device-code?systemCode=fc_system_krqt&deviceModel=311&deviceType=31&manufacturer=1&placeId=1001&deptId=2001&deviceTypeName=%E5%8F%AF%E7%87%83&deviceModelName=QV-G200';
const LOOKUP = '/device/device/listDeviceByCode';

// Puts the real clock back even when a test fails midway, so that the typing tests do not inherit
// a frozen one.
afterEach(() => {
  vi.useRealTimers();
});

async function openCodes(h: Harness): Promise<AddDeviceCodePage> {
  await h.signIn();
  await h.open(URL_);
  return h.page<AddDeviceCodePage>();
}

async function scan(h: Harness, page: AddDeviceCodePage, text: string, kind = 'QR_CODE'): Promise<void> {
  // The result has to be queued before scan() is called. The promise is then kept aside while the
  // clock moves 500 ms, because awaiting it first would wait for a timer that never fires.
  h.platform.scanner.queued.push({ text, kind });
  const done = page.scan();
  await vi.advanceTimersByTimeAsync(500);
  await done;
}

describe('add by device code: scanning', () => {
  it('reads the code 500 ms after the scan, looks it up and keeps it', async () => {
    vi.useFakeTimers();
    const h = await boot();
    const page = await openCodes(h);
    h.platform.scanner.queued.push({ text: '{"IMEI":864123456789012,"x":1}', kind: 'QR_CODE' });
    const done = page.scan();
    await vi.advanceTimersByTimeAsync(499);
    expect(h.requests(LOOKUP)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // The IMEI is a number in the scanned JSON but is sent and stored as a string of digits; the
    // other key is ignored.
    expect(h.requests(LOOKUP)[0].query).toEqual({ code: '864123456789012' });
    expect(page.codes).toEqual(['864123456789012']);
    expect(h.platform.storage.get('deviceCodeList')).toEqual(['864123456789012']);
  });

  // [what, scanned text, kind, toast, codes after (starting from ['QVA1'])]
  const cases: Array<[string, string, string, string | undefined, string[]]> = [
    ['a registered code is refused before the duplicate test', 'QV00005001', 'QR_CODE', '当前设备已存在!', ['QVA1']],
    ['a code already in the list', 'QVA1', 'QR_CODE', '当前设备添加重复', ['QVA1']],
    ['a bar code', 'QVB2', 'CODE_128', '二维码无法识别！', ['QVA1']],
    ['a plain text of 31 characters', 'Q'.repeat(31), 'QR_CODE', '二维码无法识别！', ['QVA1']],
    ['a new code', 'QVB2', 'QR_CODE', undefined, ['QVA1', 'QVB2']],
  ];

  it.each(cases)('%s', async (_what, text, kind, toast, codes) => {
    vi.useFakeTimers();
    const h = await boot();
    const page = await openCodes(h);
    // Seeds the list through a real scan, so the duplicate case meets a code that went the normal
    // way.
    await scan(h, page, 'QVA1');
    // Counting the toasts here limits the comparison below to those raised by the second scan.
    const toasts = h.platform.ui.toasts.length;
    await scan(h, page, text, kind);
    expect(h.platform.ui.toasts.slice(toasts).map((t) => t.title)).toEqual(toast ? [toast] : []);
    expect(page.codes).toEqual(codes);
  });

  it('a failed lookup or a cancelled scan adds nothing', async () => {
    vi.useFakeTimers();
    const h = await boot();
    const page = await openCodes(h);
    // An undefined result stands for a scan the user cancelled. That call settles without the
    // clock being advanced, so it ends before the 500 ms wait.
    h.platform.scanner.queued.push(undefined);
    await page.scan();
    // With no network the lookup fails, and a code that could not be looked up must not enter the
    // list.
    h.platform.network.type = 'none';
    await scan(h, page, 'QVC3');
    expect(page.codes).toEqual([]);
  });
});

describe('add by device code: typing, deleting, next', () => {
  it('takes typed codes as typed; refuses a duplicate and an empty field with the dialog open', async () => {
    const h = await boot();
    const page = await openCodes(h);
    page.openInput();
    page.setInputText(' QVD4 ');
    page.confirmInput();
    expect(page.input.show).toBe(false);
    page.openInput();
    expect(page.inputText).toBe('');
    page.confirmInput();
    expect(h.platform.ui.lastToast).toBe('请输入设备编号!');
    page.setInputText(' QVD4 ');
    page.confirmInput();
    expect(h.platform.ui.lastToast).toBe('当前设备编号重复,请重新添加');
    expect(page.input.show).toBe(true);
    // Without the spaces this is a different code, so it is accepted next to ' QVD4 '. Trimming
    // the input would turn it into a duplicate.
    page.setInputText('QVD4');
    page.confirmInput();
    expect(page.codes).toEqual([' QVD4 ', 'QVD4']);
    expect(h.requests(LOOKUP)).toHaveLength(0);
    page.openInput();
    // The field cuts what it is given: 40 characters go in and the first 30 stay.
    page.setInputText('X'.repeat(40));
    expect(page.inputText).toHaveLength(30);
  });

  it('deletes one code or all after asking; "清空" asks on an empty list too', async () => {
    const h = await boot();
    const page = await openCodes(h);
    page.codes = ['A', 'B', 'C'];
    // Answers for the next two dialogs in order: the first removal is declined and leaves the list
    // alone, the second is confirmed and takes out index 1, 'B'.
    h.platform.ui.scripted.push(false, true);
    await page.remove(1);
    expect(page.codes).toEqual(['A', 'B', 'C']);
    await page.remove(1);
    expect(h.platform.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要删除该设备信息么？' });
    expect(page.codes).toEqual(['A', 'C']);
    // Two answers are needed because the second clear() runs on an already empty list and still
    // opens a dialog.
    h.platform.ui.scripted.push(true, true);
    await page.clear();
    await page.clear();
    expect(h.platform.ui.modals.at(-1)!.content).toBe('确定要清空所有设备信息么？');
    expect(page.codes).toEqual([]);
    expect(h.platform.storage.get('deviceCodeList')).toEqual([]);
  });

  it('"下一步" stores one pending device per code and opens the new devices list', async () => {
    const h = await boot();
    const page = await openCodes(h);
    page.next();
    expect(h.platform.ui.lastToast).toBe('请先添加设备编号！');
    page.codes = ['QVE5', 'QVF6'];
    // A leftover entry from before; the exact comparison below proves that next() replaces the
    // stored list instead of appending to it.
    h.platform.storage.set('deviceList', [{ code: 'OLD' }]);
    await page.next();
    await h.flush();
    expect(h.platform.storage.get('deviceList')).toEqual(['QVE5', 'QVF6'].map((code) => ({
      system: 'fc_system_krqt', deviceModel: '311', deviceType: '31', manufacturer: '1', code, deptId: '2001', deviceGroupId: '', addressDesc: '暂无位置描述',
    })));
    // Only the stored codes are emptied. The page stays on the stack with its own list, so going
    // back still shows both codes.
    expect(h.platform.storage.get('deviceCodeList')).toEqual([]);
    expect(h.route()).toBe('pages/home/equipmentAddNew/equipment-success-list');
    expect(h.ctx.router.top!.query).toEqual({ placeId: '1001', deptId: '2001', deviceTypeName: '可燃', deviceModelName: 'QV-G200' });
    await h.ctx.router.backKey();
    expect(h.page<AddDeviceCodePage>().codes).toEqual(['QVE5', 'QVF6']);
  });
});
