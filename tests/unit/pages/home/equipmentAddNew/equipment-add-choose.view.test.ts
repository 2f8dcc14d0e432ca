// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { boot } from '../../../../harness';
import ChooseView from '@/pages/home/equipmentAddNew/equipment-add-choose/index.vue';
import type AddChoosePage from '@/pages/home/equipmentAddNew/equipment-add-choose/index';

const TREE = '/device/deviceModel/listManufacturerTypeModel';

afterEach(() => {
  // Clears the attached view even when an expectation fails before unmount, so that no second
  // search field is left for a later test.
  document.body.innerHTML = '';
});

describe('add-device choice view', () => {
  it('Enter in the search field asks for nothing; the search icon asks with the typed text', async () => {
    const h = await boot();
    await h.signIn();
    await h.open('/pages/home/equipmentAddNew/equipment-add-choose?placeId=1001&deptId=2001');
    const page = h.page<AddChoosePage>();
    const view = mount(ChooseView, { props: { page }, attachTo: document.body });
    const field = view.get('input[placeholder="请输入设备类型名称或型号"]');
    await field.setValue('烟感');
    // Both key events are sent, so a handler on either one would show up as a request.
    await field.trigger('keydown', { key: 'Enter' });
    await field.trigger('keyup', { key: 'Enter' });
    await h.flush();
    // The one request is the page's own load on opening.
    expect(h.requests(TREE)).toHaveLength(1);
    await view.get('button[aria-label="搜索"]').trigger('click');
    await h.flush();
    // The first entry is that load with an empty name, the second carries the field's text, which
    // proves the typing reached the page.
    expect(h.requests(TREE).map((r) => r.query)).toEqual([{ system: '', name: '' }, { system: '', name: '烟感' }]);
    view.unmount();
  });
});
