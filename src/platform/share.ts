// Sharing a web page to WeChat. A phone build goes through the WeChat plug-in (shareNative.ts); a
// browser shows our own dialog.
import type { UiFacility } from './types';

export type WeChatScene = 'WXSceneSession' | 'WXSceneTimeline';

export interface WeChatShareRequest {
  scene: WeChatScene;
  /** 0: a web page. */
  type: 0;
  href: string;
  title: string;
  summary: string;
  imageUrl: string;
}

export interface WeChatShareFacility {
  /** Resolves when shared; rejects when the share failed or the user cancelled it. */
  share(request: WeChatShareRequest): Promise<void>;
}

const SCENE_TEXT: Record<WeChatScene, string> = { WXSceneSession: '分享给微信好友', WXSceneTimeline: '分享到朋友圈' };

export class BrowserWeChatShare implements WeChatShareFacility {
  constructor(private readonly ui: UiFacility) {}

  async share(request: WeChatShareRequest): Promise<void> {
    const lines = [request.title, request.summary, request.href].filter((l) => l !== '');
    const answer = await this.ui.showModal({
      title: SCENE_TEXT[request.scene],
      content: lines.join('\n'),
      confirmText: '分享',
      cancelText: '取消',
    });
    if (!answer.confirm) throw new Error('share cancelled');
  }
}

export class MemoryWeChatShare implements WeChatShareFacility {
  readonly shared: WeChatShareRequest[] = [];
  /** How the next shares end. */
  outcome: 'ok' | 'fail' | 'cancel' = 'ok';
  async share(request: WeChatShareRequest): Promise<void> {
    this.shared.push(request);
    if (this.outcome !== 'ok') throw new Error(`share ${this.outcome}`);
  }
}
