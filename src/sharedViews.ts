// Views the shell offers every page (and the title bar) without the runtime importing them.
import { registerGlobal, registerPageComponent } from '@/runtime/globals';
import { GlobalFooterFixed } from '@/components/globalFooterFixed';
import { TitleGlyph } from '@/components/icon';
import MessageModal from '@/pages/home/messageCenter/components/messageModal/MessageModal.vue';

export function registerSharedViews(): void {
  registerGlobal(MessageModal);
  registerPageComponent('global-footer-fixed', GlobalFooterFixed);
  registerPageComponent('title-glyph', TitleGlyph);
}
