import type { AppContext } from '@/context';
import type { NavResult } from '@/runtime/router';
import { stepRoute, type PageKey } from '../flows/table';

export const STEP_PAGE = '/pages/home/equipmentAdd/components/gateWayStep/step';
export const REGISTER_PAGE = '/pages/home/equipmentAdd/components/gateWayStep/register';
export const ADD_PAGE = '/pages/home/equipmentAdd/index';

/** The tick as a check-box group holds it: ticked is ["tip"]. */
export type Tick = string[];

export const toggled = (tick: Tick): Tick => (tick.length > 0 ? [] : ['tip']);

/** Opens the step page of a key on top; no key opens nothing. */
export function openStep(ctx: AppContext, key: PageKey | undefined): Promise<NavResult> | undefined {
  if (!key) return undefined;
  return ctx.router.navigateTo({ url: stepRoute(key) });
}

/** Storage is read after the page's show: the card fills in a moment later. */
export const afterShow = (): Promise<void> => Promise.resolve();
