import type { AppContext } from '@/context';

/** Kept in the page list; nothing on it acts. */
export default class ResetPage {
  constructor(readonly ctx: AppContext) {}
}
