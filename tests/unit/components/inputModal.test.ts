// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { appContextKey } from '@/components/appContext';
import { DelModal, InputModal, LoginModal } from '@/components/inputModal';
import { Overlays } from '@/runtime/overlays';

/**
 * Mounts the dialog with a context that holds nothing but a toast spy. The given props are spread
 * last, so a test can replace the default title or placeholder. Buttons and input are looked up
 * again at each call, because the dialog's content appears only after it opens.
 */
function setup(props: Record<string, unknown> = {}) {
  const toast = vi.fn();
  const wrapper = mount(InputModal, {
    props: { title: '编辑房间', placeholder: '请输入名称', ...props },
    global: { provide: { [appContextKey as symbol]: { ui: { toast } } } },
  });
  const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!;
  // A dialog counts as closed both when it is not in the DOM and when it is there with display
  // none, so the check works before the first opening and after a closing.
  const visible = () => {
    const dialog = wrapper.find('.van-dialog');
    return dialog.exists() && (dialog.element as HTMLElement).style.display !== 'none';
  };
  return { wrapper, toast, button, visible, input: () => wrapper.find('input') };
}

describe('inputModal', () => {
  it('is the same dialog under its three names', () => {
    expect(DelModal).toBe(InputModal);
    expect(LoginModal).toBe(InputModal);
  });

  it('opens with the given value, or empty', async () => {
    const { wrapper, input, visible } = setup();
    expect(visible()).toBe(false);
    wrapper.vm.open({ value: '客厅' });
    await nextTick();
    expect(visible()).toBe(true);
    expect((input().element as HTMLInputElement).value).toBe('客厅');
    wrapper.vm.close();
    await nextTick();
    // Reopening without a value must not bring back the text of the previous opening.
    wrapper.vm.open();
    await nextTick();
    expect((input().element as HTMLInputElement).value).toBe('');
  });

  it('refuses an empty field with the placeholder and stays open', async () => {
    const { wrapper, toast, button, visible } = setup();
    wrapper.vm.open();
    await nextTick();
    expect(button('确认').exists()).toBe(true);
    await button('确认').trigger('click');
    expect(toast).toHaveBeenCalledWith('请输入名称');
    expect(wrapper.emitted('textClick')).toBeUndefined();
    expect(visible()).toBe(true);
  });

  it('hands over the text as typed and closes only when told to', async () => {
    const { wrapper, button, input, visible } = setup({ submitText: '提交' });
    wrapper.vm.open();
    await nextTick();
    // Two spaces are not an empty field: they pass the check that stopped the empty submit, and
    // they arrive untrimmed.
    await input().setValue('  ');
    await button('提交').trigger('click');
    // The event carries the text and a close callback. The listener decides when the dialog goes,
    // so it is still visible until that callback runs.
    const [text, close] = wrapper.emitted('textClick')![0] as [string, () => void];
    expect(text).toBe('  ');
    expect(visible()).toBe(true);
    close();
    await nextTick();
    expect(visible()).toBe(false);
  });

  it('confirms without a field when content is given', async () => {
    const { wrapper, button, toast } = setup({ title: '确定要移除成员吗？', content: '成员删除后，成员会被删除、数据会被清空和重置', submitText: '移除' });
    wrapper.vm.open();
    await nextTick();
    expect(wrapper.find('input').exists()).toBe(false);
    expect(wrapper.text()).toContain('成员删除后');
    await button('移除').trigger('click');
    // With content there is no field to check, so the event carries an empty text and the
    // placeholder toast stays silent.
    expect(wrapper.emitted('textClick')?.[0][0]).toBe('');
    expect(toast).not.toHaveBeenCalled();
  });

  it('limits the field to 10 characters unless told otherwise', async () => {
    const { wrapper, input, button } = setup();
    wrapper.vm.open();
    await nextTick();
    // The text has twelve characters, of which the default limit keeps the first ten.
    await input().setValue('一二三四五六七八九十十一');
    await button('确认').trigger('click');
    expect(wrapper.emitted('textClick')?.[0][0]).toBe('一二三四五六七八九十');
    // The submit above left the dialog open, so the same field can be filled again under the new
    // limit, and the result is the second emission.
    await wrapper.setProps({ maxlength: 12 });
    await input().setValue('一二三四五六七八九十十一');
    await button('确认').trigger('click');
    expect(wrapper.emitted('textClick')?.[1][0]).toBe('一二三四五六七八九十十一');
  });

  it('closes on cancel without a word', async () => {
    const { wrapper, button, visible } = setup();
    wrapper.vm.open({ value: 'x' });
    await nextTick();
    await button('取消').trigger('click');
    await nextTick();
    expect(visible()).toBe(false);
    expect(wrapper.emitted('textClick')).toBeUndefined();
  });
});

describe('inputModal and the back key', () => {
  it('the back key closes the open dialog, not the page under it', async () => {
    const overlays = new Overlays();
    // Mounted by hand, since this context also needs the router's overlays, where the open dialog
    // registers itself.
    const wrapper = mount(InputModal, {
      props: { title: '编辑用户名称', placeholder: '请输入名称' },
      global: { provide: { [appContextKey as symbol]: { ui: { toast: vi.fn() }, router: { overlays } } } },
    });
    wrapper.vm.open({ value: '林晓' });
    await nextTick();
    expect(overlays.count).toBe(1);
    // back() answers true when it closed something and false when nothing was open, which lets a
    // caller go on to leave the page.
    expect(overlays.back()).toBe(true);
    await nextTick();
    expect(overlays.count).toBe(0);
    expect(overlays.back()).toBe(false);
    wrapper.vm.open();
    await nextTick();
    // Unmounting while open must also take the dialog off the overlays, or the next back key would
    // be spent on a dialog that is gone.
    wrapper.unmount();
    expect(overlays.count).toBe(0);
  });
});
