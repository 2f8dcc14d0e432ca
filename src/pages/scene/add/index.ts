/*
 * Describes the two kinds of scene as cards and opens the page of the chosen one.
 */
import type { AppContext } from '@/context';
import { buildUrl } from '@/runtime/url';

export const ADD_CARDS = [
  {
    kind: 'auto',
    title: '自动控制',
    line: '无需打开App，在特定条件下自动触发',
    example: ':晚上18:30,自动打开场所下所有的灯',
    page: 'pages/scene/auto/index',
  },
  {
    kind: 'manual',
    title: '手动控制',
    line: '需打开App，轻松实现手动点击触发',
    example: ':一键关闭场所下所有的灯',
    page: 'pages/scene/manual/index',
  },
] as const;

/** Picks the kind of a new scene; the list has tested "scene-add" already. */
export default class SceneAddPage {
  constructor(private readonly ctx: AppContext) {}

  /**
   * The type is taken from ADD_CARDS, whose "as const" keeps the paths literal, so only a listed
   * page compiles.
   */
  open(page: (typeof ADD_CARDS)[number]['page']): Promise<unknown> {
    return this.ctx.router.navigateTo({ url: buildUrl(page) });
  }
}
