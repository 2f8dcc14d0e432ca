// Views the shell offers every page (and the title bar) without the runtime importing them.
import { defineAsyncComponent, defineComponent, h, type PropType } from 'vue';
import type { AppContext } from '@/context';
import { registerGlobal, registerPageComponent } from '@/runtime/globals';
import { GlobalFooterFixed } from '@/components/globalFooterFixed';
import { TitleGlyph } from '@/components/icon';

export const alarmPopupView = () => import('@/pages/home/messageCenter/components/messageModal/MessageModal.vue');
const AlarmPopup = defineAsyncComponent(alarmPopupView);

export function registerSharedViews(): void {
  // the pop-up's view is fetched when it is first opened (or warmed), not on the start road
  registerGlobal(
    defineComponent({
      name: 'messageModalHost',
      props: { ctx: { type: Object as PropType<AppContext>, required: true } },
      setup: (props) => () => (props.ctx.messageModal.visible ? h(AlarmPopup, { ctx: props.ctx }) : null),
    }),
  );
  registerPageComponent('global-footer-fixed', GlobalFooterFixed);
  registerPageComponent('title-glyph', TitleGlyph);
}
