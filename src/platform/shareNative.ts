// Sharing a web page to a WeChat chat or Moments on a phone, through the WeChat plug-in.
import { wechatPlugin, type WeChatPlugin } from './plugins';
import type { WeChatShareFacility, WeChatShareRequest } from './share';

export class NativeWeChatShare implements WeChatShareFacility {
  constructor(private readonly wechat: WeChatPlugin = wechatPlugin) {}

  async share(request: WeChatShareRequest): Promise<void> {
    const { errCode } = await this.wechat.share({ ...request });
    // -2: the user backed out in WeChat
    if (errCode !== 0) throw new Error(errCode === -2 ? 'share cancelled' : `share failed (${String(errCode)})`);
  }
}
