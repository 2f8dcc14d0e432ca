/*
 * Checks when a permission value lets an action through, and whether a refusal is told to the
 * user. A text value passes, a list must hold each code asked for, and a missing value is refused
 * without a dialog.
 */
import { describe, expect, it } from 'vitest';
import type { ModalOptions } from '@/platform';
import { checkPermission, PERMISSION_REFUSAL } from '@/features/permission';

describe('checkPermission', () => {
  it.each([
    ['a text grants all', 'all', ['device-add'], true, false],
    ['the empty text grants all', '', ['device-add'], true, false],
    ['a list holding the code', ['device-add', 'device-del'], ['device-del'], true, false],
    ['a list missing one of two codes', ['scene-add'], ['scene-add', 'scene-edit'], false, true],
    ['an empty list', [], ['member-add'], false, true],
    ['no value refuses silently', undefined, ['device-add'], false, false],
  ] as const)('%s', async (_name, value, codes, passes, dialog) => {
    const shown: ModalOptions[] = [];
    // Logs each dialog and confirms it at once, so a silent refusal can be told from an announced
    // one.
    const ui = { showModal: async (o: ModalOptions) => { shown.push(o); return { confirm: true, cancel: false }; } };
    expect(await checkPermission(ui, value as never, ...codes)).toBe(passes);
    expect(shown.map((o) => o.content)).toEqual(dialog ? [PERMISSION_REFUSAL] : []);
    if (dialog) expect(shown[0]).toMatchObject({ title: '提示', showCancel: false, confirmText: '确定', confirmColor: '#0CC4BC' });
  });
});
