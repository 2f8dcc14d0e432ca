/*
 * Checks what the app does at launch, on going to the background and coming back, and which
 * platform name it reports. Each test boots its own harness, writes storage records or replaces
 * methods, drives the app and then reads the splash counter, router or store. Launch tests boot
 * with noLaunch, because the records and the splash watcher must be in place before start() or
 * onLaunch() runs. The foreground tests let boot() launch the app and then call the in-memory
 * platform's show() and hide().
 */
import { describe, expect, it } from 'vitest';
import { boot, type Harness } from '../harness';

/** Notes, at each splash close, which page was on screen. */
function watchSplash(h: Harness): string[] {
  const seen: string[] = [];
  // Bound before the method is replaced, so the wrapper can still close the splash. The route is
  // noted before that call, and an empty route is stored as '(no page)'. Call this before start(),
  // or an early close goes unrecorded.
  const hide = h.platform.splash.hide.bind(h.platform.splash);
  h.platform.splash.hide = () => {
    seen.push(h.route() || '(no page)');
    hide();
  };
  return seen;
}

describe('launch', () => {
  it.each<[string, unknown]>([
    ['no userToken', undefined],
    ['a userToken without accessToken', { userId: 1 }],
    ['a userToken with an empty accessToken', { accessToken: '', userId: 1 }],
  ])('with %s restarts at the sign-in page and closes the splash once it is shown', async (_name, token) => {
    const h = await boot({ noLaunch: true });
    // The undefined case leaves storage untouched, so it covers a record that is absent rather
    // than one stored empty.
    if (token !== undefined) h.platform.storage.set('userToken', token);
    const seen = watchSplash(h);
    await h.app.start();
    await h.flush();
    expect(seen).toEqual(['pages/login/index']);
    expect(h.ctx.router.stack.map((p) => p.route)).toEqual(['pages/login/index']);
  });

  it('with a token closes the splash at once, and the sign-in page still comes first', async () => {
    const h = await boot({ noLaunch: true });
    h.platform.storage.set('userToken', { accessToken: 'tok', userId: 1 });
    const seen = watchSplash(h);
    // Kept as a promise so the next check sees only what start() did synchronously. Awaiting here
    // would let the restart run first, and the noted route could no longer prove that the splash
    // closed ahead of it.
    const started = h.app.start();
    // before any navigation has been carried out
    expect(seen).toEqual(['(no page)']);
    await started;
    await h.flush();
    // Still one after the sign-in page has shown, so that page's arrival does not close the splash
    // a second time.
    expect(h.platform.splash.hidden).toBe(1);
    expect(h.route()).toBe('pages/login/index');
    // the sign-in page cleared the records on its show
    expect(h.platform.storage.get('userToken')).toBe('');
  });

  it('keeps the splash up when the restart fails', async () => {
    const h = await boot({ noLaunch: true });
    const reLaunch = h.ctx.router.reLaunch.bind(h.ctx.router);
    // The failure is a resolved result with ok false, not a rejection, so onLaunch() has to look
    // at the result to keep the splash up.
    h.ctx.router.reLaunch = async () => ({ ok: false, errMsg: 'reLaunch:fail' });
    await h.app.onLaunch();
    expect(h.platform.splash.hidden).toBe(0);
    h.ctx.router.reLaunch = reLaunch;
  });
});

describe('foreground', () => {
  it('recomputes the permission value of the current place on every show', async () => {
    const h = await boot();
    // the first show right after launch: the sign-in page has cleared the records
    expect(h.ctx.store.userPermissions).toBeUndefined();
    // the sign-in page on screen would clear the records on each show; this is about App alone
    h.page().onShow = () => undefined;

    const s = h.platform.storage;
    // The entry is picked by the placeId of placeUser, not by its id: { id: 11, placeId: 1001 }
    // gives 'all', and placeId 1002 gives the list ['device-view'].
    s.set('KvPermissions', [{ placeId: 1001, opers: 'all' }, { placeId: 1002, opers: ['device-view'] }]);
    s.set('placeUser', { id: 11, placeId: 1001 });
    h.platform.app.show();
    expect(h.ctx.store.userPermissions).toBe('all');

    // the place was switched on another page
    s.set('placeUser', { id: 12, placeId: 1002 });
    h.platform.app.show();
    expect(h.ctx.store.userPermissions).toEqual(['device-view']);

    // No entry exists for 1003, so the value must become undefined instead of keeping
    // ['device-view'] from the show before.
    s.set('placeUser', { id: 13, placeId: 1003 });
    h.platform.app.show();
    expect(h.ctx.store.userPermissions).toBeUndefined();

    // Going back to 1002 first fills the store again. Without this step the value would already be
    // undefined, and the check after removing placeUser would prove nothing.
    s.set('placeUser', { id: 12, placeId: 1002 });
    h.platform.app.show();
    s.remove('placeUser');
    h.platform.app.show();
    expect(h.ctx.store.userPermissions).toBeUndefined();
  });

  it('hides the page on screen when the app goes to the background and shows it on return', async () => {
    const h = await boot();
    const calls: string[] = [];
    const login = h.page();
    // The page's own onShow still runs inside the replacement. Both hooks are swapped after
    // boot(), so the show during launch is not counted.
    const show = login.onShow.bind(login);
    login.onHide = () => calls.push('hide');
    login.onShow = () => {
      calls.push('show');
      show();
    };
    h.platform.app.hide();
    h.platform.app.show();
    expect(calls).toEqual(['hide', 'show']);
  });
});

describe('programEnvironment', () => {
  it.each([
    ['ios', 'ios'],
    ['iOS', 'ios'],
    ['android', 'android'],
    ['web', 'web'],
  ])('reports %s as %s', async (name, expected) => {
    const h = await boot({ noLaunch: true });
    // Set after boot, so the result must follow the name as it is now, with 'iOS' lowered to
    // 'ios'.
    h.platform.system.name = name;
    expect(h.ctx.programEnvironment()).toBe(expected);
  });
});
