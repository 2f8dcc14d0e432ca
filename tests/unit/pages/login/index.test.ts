/*
 * Runs the sign-in page against the harness's platform and mock backend, from the remembered
 * fields to the switch to the home tab. Tests boot through `signInPage`, type through `fill`, call
 * `submit` and flush so that follow-up requests settle, then read storage, credentials, toasts and
 * recorded requests. Where order matters, `record` wraps the platform, API, store and router to
 * build one timeline. The last group bypasses the page and puts requests to the backend's handler
 * directly, to pin down what it accepts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { toRaw } from 'vue';
import type { HttpReply } from '@/platform';
import type LoginPage from '@/pages/login/index/index';
import { SIGN_IN_KEYS, USER_DATA_PASSWORD } from '@/utils/storage';
import { cryptoUserKeys } from '@/utils';
import { DEMO_ACCOUNT } from '../../../../mock-backend/seed/core';
import { boot, type Harness } from '../../../harness';

const LOGIN_PATH = '/admin/tenant/lightAppLogin';
const INFO_PATH = '/admin/user/info';
const PUSH_DEVICE_PATH = '/admin/userMobileDevice/addOrUpdateUserDevice';
const PUSH_SWITCH_PATH = '/admin/user/updateUserPushSwitch';
/**
 * Enciphered while the module loads, because the table that uses it is built during test
 * collection, where no test body can await.
 */
const WRONG_CIPHER = await cryptoUserKeys('wrong-pass');

// the push registration logs its reply on every sign-in
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => undefined));

/**
 * Booting without signing in lands on the sign-in page, and the route check stops a test early if
 * it does not. `login` is the page instance found at this moment, so tests that relaunch the page
 * fetch it again with `h.page`.
 */
async function signInPage(): Promise<Harness & { login: LoginPage }> {
  const h = await boot();
  expect(h.route()).toBe('pages/login/index');
  return Object.assign(h, { login: h.page<LoginPage>() });
}

/**
 * Goes through the page's setters, so the side effects of typing happen too: checks with toasts,
 * and the phone copied to the store. Tests that count toasts or events must allow for that.
 */
function fill(login: LoginPage, phone: string, password: string, agreed = true) {
  login.setPhone(phone);
  login.setPassword(password);
  // The page offers only a toggle, so it is flipped just when the tick differs from what the test
  // wants.
  if (agreed !== login.agreed) login.toggleAgreement();
}


/** One timeline of what the page writes, sends, commits and asks the router for. */
function record(h: Harness): string[] {
  const events: string[] = [];
  const { storage, credentials, ui } = h.platform;
  // Replaces a method on the live object with one that notes the call and then passes it on, so
  // behaviour is unchanged.
  const wrap = <O extends object, K extends keyof O>(obj: O, key: K, note: (...args: any[]) => string) => {
    // Bound to its object because the original is later called as a bare function and would
    // otherwise lose `this`.
    const original = (obj[key] as (...a: any[]) => unknown).bind(obj);
    (obj as any)[key] = (...args: any[]) => {
      // Noted before the call runs, so an outer step comes before whatever it triggers. The notes
      // for storage and credentials hold keys, not values.
      events.push(note(...args));
      return original(...args);
    };
  };
  wrap(storage, 'set', (k: string) => `set ${k}`);
  wrap(storage, 'remove', (k: string) => `remove ${k}`);
  wrap(credentials, 'set', (k: string) => `secure set ${k}`);
  wrap(credentials, 'remove', (k: string) => `secure remove ${k}`);
  wrap(ui, 'showLoading', (o: { title: string; mask?: boolean }) => `loading ${o.title}${o.mask ? ' masked' : ''}`);
  // the wrappers are recorded as they are called: the pipeline's network check delays the wire
  for (const name of ['login', 'addOrUpdateUserDevice', 'getUserInfo', 'pushSwitch'] as const) {
    wrap(h.ctx.api, name, () => `api ${name}`);
  }
  // every mutation of the store, in the order made
  const mutations = Object.getOwnPropertyNames(Object.getPrototypeOf(toRaw(h.ctx.store))).filter((k) => k !== 'constructor' && typeof (h.ctx.store as any)[k] === 'function');
  // The names come from the store's prototype, so a mutation added to the class later is recorded
  // as well and shows up as an extra step in the exact list of the order test.
  for (const name of mutations) wrap(h.ctx.store, name as keyof typeof h.ctx.store, () => `store ${name}`);
  wrap(h.ctx.router, 'switchTab', (o: { url: string }) => `switchTab ${o.url}`);
  return events;
}

/**
 * Counts a recorded failure to switch as well as an arrival, so the sign-in tests ask whether the
 * page requested the home tab, not whether that tab could be shown.
 */
function switchAsked(h: Harness): boolean {
  return h.route() === 'pages/home/index' || h.ctx.router.failures.some((f) => f.op === 'switchTab' && f.url === '/pages/home/index');
}

describe('showing the page', () => {
  it('fills the remembered name and password, ticks "记住密码" and clears the seven records only', async () => {
    const h = await signInPage();
    const { storage, credentials } = h.platform;
    for (const key of SIGN_IN_KEYS) storage.set(key, { stale: key });
    // The remembered name and the device list lie outside the records being cleared and have to
    // survive.
    storage.set('Tquname', '13800000009');
    storage.set('deviceList', '[{"code":"A1"}]');
    credentials.set('TquPassword', 'remembered1');

    // The first showing came before these records existed; relaunching makes the page read them.
    await h.ctx.router.reLaunch('/pages/login/index');
    const login = h.page<LoginPage>();
    expect([login.phone, login.password, login.remember]).toEqual(['13800000009', 'remembered1', true]);
    for (const key of SIGN_IN_KEYS) expect(storage.get(key)).toBe('');
    expect(storage.get('Tquname')).toBe('13800000009');
    expect(storage.get('deviceList')).toBe('[{"code":"A1"}]');
    expect(credentials.get('TquPassword')).toBe('remembered1');
  });

  it('empties the password and unticks "记住密码" when none is remembered, and keeps the agreement tick on return', async () => {
    const { login, platform } = await signInPage();
    fill(login, '13800000001', 'typed-pass');
    // Ticked without signing in, so nothing is remembered and the next showing has to undo it.
    login.toggleRemember();
    platform.storage.set('userToken', { accessToken: 'x' });
    // back from the registration page: the router shows the same instance again
    login.onShow();
    // The typed name, password and "记住密码" tick are replaced by what is remembered, here nothing,
    // while the agreement tick survives.
    expect([login.phone, login.password, login.remember, login.agreed]).toEqual(['', '', false, true]);
    expect(platform.storage.get('userToken')).toBe('');
  });

  it('hands every change of the name field to the app-wide state, the remembered name included', async () => {
    const h = await signInPage();
    // An unrelated entry shows that the page merges its phone into the shared state and does not
    // replace the whole object.
    h.ctx.store.setData({ other: 1 } as any);
    h.login.setPhone('1380000');
    expect(h.ctx.store.globalData).toEqual({ phone: '1380000', other: 1 });
    // the forgotten-password page starts from what the field shows
    h.platform.storage.set('Tquname', '13800000009');
    await h.ctx.router.reLaunch('/pages/login/index');
    expect(h.ctx.store.globalData).toEqual({ phone: '13800000009', other: 1 });
    h.platform.storage.remove('Tquname');
    h.page<LoginPage>().onShow();
    // With no remembered name the shared phone is emptied too, so the earlier number does not
    // linger in the app-wide state.
    expect(h.ctx.store.globalData.phone).toBe('');
  });

  it('opens the forgotten-password, registration and agreement pages', async () => {
    const { login, ctx } = await signInPage();
    // the pages behind the links may not be built yet: the router logs that
    for (const level of ['warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
    // The spy still calls the real router; it only keeps the arguments for the comparison below.
    const opened = vi.spyOn(ctx.router, 'navigateTo');
    await login.openForgetPassword();
    await login.openRegister();
    await login.openAgreement('user', '用户服务');
    await login.openAgreement('privac', '隐私协议');
    // The router accepts a plain string or an object with a `url`, and decoding makes the check
    // independent of whether the title was percent-encoded.
    expect(opened.mock.calls.map(([o]) => decodeURIComponent(typeof o === 'string' ? o : o.url))).toEqual([
      '/pages/login/forgetPassword',
      '/pages/login/register',
      '/pages/login/xieyi?field=user&title=用户服务',
      '/pages/login/xieyi?field=privac&title=隐私协议',
    ]);
  });

  it('flips the masking and the ticks', async () => {
    const { login } = await signInPage();
    expect([login.masked, login.remember, login.agreed]).toEqual([true, false, false]);
    login.toggleMask();
    login.toggleRemember();
    login.toggleAgreement();
    expect([login.masked, login.remember, login.agreed]).toEqual([false, true, true]);
  });
});

describe('form rules', () => {
  // The message asks for 6 to 18 characters, so 5 and 19 sit just outside the two bounds.
  it.each([
    ['no user name', '', 'quorvi123', '请输入用户名/手机号'],
    ['no password', DEMO_ACCOUNT.username, '', '请输入密码'],
    ['5 characters', DEMO_ACCOUNT.username, '12345', '请输入6-18位字符'],
    ['19 characters', DEMO_ACCOUNT.username, 'a'.repeat(19), '请输入6-18位字符'],
    ['20 characters', DEMO_ACCOUNT.username, 'a'.repeat(20), '请输入6-18位字符'],
  ])('refuse %s before anything is sent', async (_name, phone, password, message) => {
    const h = await signInPage();
    fill(h.login, phone, password);
    // Filling in an empty field already raises a toast, so the list is emptied to leave only what
    // `submit` reports.
    h.platform.ui.toasts.length = 0;
    await h.login.submit();
    expect(h.toasts()).toEqual([message]);
    expect(h.requests(LOGIN_PATH)).toEqual([]);
    // A refused form must leave the button usable.
    expect(h.login.signingIn).toBe(false);
  });

  it('let an 18-character password through', async () => {
    const h = await signInPage();
    // The password is wrong for this account, but 18 characters satisfy the form. Reaching the
    // wire is all that is tested.
    fill(h.login, DEMO_ACCOUNT.username, 'a'.repeat(18));
    await h.login.submit();
    expect(h.requests(LOGIN_PATH)).toHaveLength(1);
  });

  it('check the required fields as they change once the page is ready', async () => {
    const { login, platform } = await signInPage();
    login.setPhone('');
    login.setPassword('');
    login.setPassword('abc');
    // The two empty values give one toast each. "abc" gives none although it is too short, because
    // the length is checked on submit.
    expect(platform.ui.toasts.map((t) => t.title)).toEqual(['请输入用户名/手机号', '请输入密码']);
  });
});

describe('agreement dialog', () => {
  it('opens instead of signing in; cancelling sends nothing and leaves the tick off', async () => {
    const h = await signInPage();
    fill(h.login, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password, false);
    // Not awaited yet: `submit` stays pending until the dialog is answered, so awaiting it here
    // would hang the test.
    const done = h.login.submit();
    await h.flush();
    expect(h.platform.ui.openModal).toMatchObject({ title: '温馨提示', content: '请勾选并同意服务协议' });
    h.platform.ui.openModal!.answer(false);
    await done;
    expect(h.login.agreed).toBe(false);
    expect(h.requests(LOGIN_PATH)).toEqual([]);
  });

  it('signs in on confirm without a second tap', async () => {
    const h = await signInPage();
    fill(h.login, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password, false);
    // Queues the confirming answer before the dialog opens, which lets `submit` be awaited
    // directly.
    h.platform.ui.scripted.push(true);
    await h.login.submit();
    await h.flush();
    expect(h.login.agreed).toBe(true);
    expect(h.platform.ui.modals).toHaveLength(1);
    // One submit led to one dialog and one request, so confirming carries on with the sign-in by
    // itself.
    expect(h.requests(LOGIN_PATH)).toHaveLength(1);
    expect(h.platform.storage.get('sysUser')).toMatchObject({ username: DEMO_ACCOUNT.username });
  });
});

describe('signing in', () => {
  it('runs every step in order and asks for the home tab last', async () => {
    const h = await signInPage();
    fill(h.login, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
    // Ticked so that storing the remembered password appears among the steps.
    h.login.toggleRemember();
    // Started after the form is filled, otherwise the store writes caused by typing would head the
    // timeline.
    const events = record(h);
    const signingInAt: Record<string, boolean> = {};
    const handler = h.platform.http.handler;
    // Samples `signingIn` as each request reaches the wire, keyed by path, because after the run
    // the flag is down again and tells nothing.
    h.platform.http.handler = (req) => {
      signingInAt[new URL(req.url).pathname] = h.login.signingIn;
      return handler(req);
    };

    await h.login.submit();
    await h.flush();

    // Cut at the switch, as the home tab may add events of its own. If the switch never happened,
    // `indexOf` gives -1, the slice is empty and the comparisons fail.
    const steps = events.slice(0, events.indexOf('switchTab /pages/home/index') + 1);
    // the push registration runs beside the other steps, once the token is written
    expect(steps.indexOf('api addOrUpdateUserDevice')).toBeGreaterThan(steps.indexOf('set userToken'));
    // The registration is taken out because its position among the others is not fixed. The
    // remaining list is compared exactly, so a missing, extra or swapped step fails.
    expect(steps.filter((e) => e !== 'api addOrUpdateUserDevice')).toEqual([
      'api login',
      'set userToken',
      'set userData',
      'secure set userDataPassword',
      'loading 获取用户信息 masked',
      'api getUserInfo',
      'set sysUser',
      'set deptUser',
      'api pushSwitch',
      'store setDeptInfo',
      'set Tquname',
      'set KvPermissions',
      'secure set TquPassword',
      'switchTab /pages/home/index',
    ]);
    expect(signingInAt[LOGIN_PATH]).toBe(true);
    // The flag covers the sign-in request alone; by the time the user record is fetched, the
    // masked loading indicator has taken its place.
    expect(signingInAt[INFO_PATH]).toBe(false);
    expect(h.login.signingIn).toBe(false);
    expect(h.platform.ui.loading).toBeNull();
    expect(switchAsked(h)).toBe(true);
  });

  it('sends what the backend checks and stores what the later pages read', async () => {
    const h = await signInPage();
    fill(h.login, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
    await h.login.submit();
    await h.flush();

    const [login] = h.requests(LOGIN_PATH);
    expect(login.headers).toMatchObject({ 'tenant-id': '132', authorization: `Basic ${h.ctx.config.clientCredential}` });
    // An exact match, so an added field would fail as well. The password travels enciphered and
    // the tenant is a string; the backend refuses the number 132.
    expect(login.body).toEqual({
      username: DEMO_ACCOUNT.username,
      password: await cryptoUserKeys(DEMO_ACCOUNT.password),
      tenantId: '132',
      grant_type: 'password',
      scope: 'server',
      domain: h.ctx.config.domain,
    });

    const { storage, credentials } = h.platform;
    const token = storage.get('userToken') as { accessToken: string; userId: number };
    expect(token).toMatchObject({ userId: 1, isSuperTenant: false });
    // These three requests carry the new token, which is why it has to be stored before any of
    // them is sent.
    for (const path of [INFO_PATH, PUSH_DEVICE_PATH, PUSH_SWITCH_PATH]) {
      expect(h.requests(path)[0].headers.authorization).toBe(`Bearer ${token.accessToken}`);
    }
    expect(h.requests(PUSH_DEVICE_PATH)[0].body).toEqual({ mobileDevice: 'push-client-1', userId: 1 });
    expect(h.requests(PUSH_SWITCH_PATH)[0].body).toEqual({ pushSwitch: 1 });

    // The stored record repeats the sign-in fields without the password, which is kept in the
    // credential store instead.
    expect(storage.get('userData')).toEqual({ username: DEMO_ACCOUNT.username, tenantId: '132', grant_type: 'password', scope: 'server', domain: h.ctx.config.domain });
    expect(storage.get('sysUser')).toMatchObject({ userId: 1, username: DEMO_ACCOUNT.username, identityCard: '110101199001011234' });
    expect(storage.get('deptUser')).toEqual({ deptId: 2001, isDept: 0, deptName: '林晓的家' });
    expect(storage.get('KvPermissions')).toEqual([{ placeId: 1001, opers: 'all' }, { placeId: 1002, opers: ['device-view', 'scene-view', 'member-view'] }]);
    expect(storage.get('Tquname')).toBe(DEMO_ACCOUNT.username);
    // The department goes both to storage and to the store, and the two copies must agree.
    expect(h.ctx.store.userDeptInfo).toEqual({ deptId: 2001, isDept: 0, deptName: '林晓的家' });
    // "记住密码" was not ticked
    expect(credentials.get('TquPassword')).toBeUndefined();
    // the password is in no key-value record, plain or enciphered
    const everything = [...storage.data.values()].join('\n');
    expect(everything).not.toContain(DEMO_ACCOUNT.password);
    expect(everything).not.toContain(await cryptoUserKeys(DEMO_ACCOUNT.password));
    expect(h.platform.ui.loading).toBeNull();
  });

  it.each([
    ['ticked keeps the typed password', true, DEMO_ACCOUNT.password],
    ['unticked removes it', false, undefined],
  ])('"记住密码" %s, replacing one remembered before', async (_name, remember, expected) => {
    const h = await signInPage();
    // Remembered before the relaunch, so the page comes up with the tick already set and both
    // cases start from an older password.
    h.platform.credentials.set('TquPassword', 'older-pass');
    await h.ctx.router.reLaunch('/pages/login/index');
    const login = h.page<LoginPage>();
    expect(login.remember).toBe(true);
    // One toggle turns the restored tick off; the other case leaves it as it is.
    if (!remember) login.toggleRemember();
    fill(login, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
    await login.submit();
    await h.flush();
    expect(h.platform.credentials.get('TquPassword')).toBe(expected);
  });

  it('keeps the sign-in password only until the records are cleared again', async () => {
    const h = await signInPage();
    fill(h.login, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
    h.login.toggleRemember();
    await h.login.submit();
    await h.flush();
    // Two separate credentials hold the password at this point: this one belongs to the current
    // sign-in, `TquPassword` to the "记住密码" tick.
    expect(h.platform.credentials.get(USER_DATA_PASSWORD)).toBe(DEMO_ACCOUNT.password);
    await h.ctx.router.reLaunch('/pages/login/index');
    // Showing the sign-in page again clears the first credential, while the remembered one stays
    // to fill the field.
    expect(h.platform.credentials.get(USER_DATA_PASSWORD)).toBeUndefined();
    expect(h.platform.credentials.get('TquPassword')).toBe(DEMO_ACCOUNT.password);
  });

  it('sends one sign-in request for a double tap', async () => {
    const h = await signInPage();
    fill(h.login, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
    // Both calls start before either can be answered, so the second meets a sign-in already under
    // way.
    await Promise.all([h.login.submit(), h.login.submit()]);
    await h.flush();
    expect(h.requests(LOGIN_PATH)).toHaveLength(1);
  });

  it('sends no second sign-in while the user record is on its way, though a reply beside it lifted the mask', async () => {
    const h = await signInPage();
    // Holds back the reply with the user record, which freezes the sign-in after the token was
    // stored and before the switch.
    const { release } = h.hold(INFO_PATH);
    fill(h.login, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
    const first = h.login.submit();
    await h.flush();
    // the push registration has answered, and any reply hides the one loading indicator
    expect(h.requests(PUSH_DEVICE_PATH)).toHaveLength(1);
    expect(h.platform.ui.loading).toBeNull();
    expect(h.login.signingIn).toBe(false);
    // Neither the indicator nor `signingIn` marks the sign-in as busy now, so the page must know
    // by other means that it is unfinished. This call has to return without sending anything.
    await h.login.submit();
    expect(h.requests(LOGIN_PATH)).toHaveLength(1);
    // Letting the reply through shows that the ignored second tap did not disturb the first
    // sign-in, which still reaches the switch.
    release();
    await first;
    await h.flush();
    expect(switchAsked(h)).toBe(true);
    expect(h.requests(LOGIN_PATH)).toHaveLength(1);
  });

  it('goes on without the push registration when the phone offers no client id', async () => {
    const h = await signInPage();
    // Without a client id there is nothing to register, so that request is left out and the
    // remaining steps run as usual.
    h.platform.push.id = undefined;
    fill(h.login, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
    await h.login.submit();
    await h.flush();
    expect(h.requests(PUSH_DEVICE_PATH)).toEqual([]);
    expect(h.platform.storage.get('sysUser')).toMatchObject({ userId: 1 });
    expect(switchAsked(h)).toBe(true);
  });
});

describe('failures', () => {
  it('shows "用户名或密码错误" for a wrong password, stores nothing and frees the button', async () => {
    const h = await signInPage();
    fill(h.login, DEMO_ACCOUNT.username, 'wrong-pass');
    // Taken after the page has cleared its records, so comparing the keys later reveals anything
    // the failed sign-in wrote.
    const keys = h.platform.storage.keys();
    await h.login.submit();
    await h.flush();
    expect(h.toasts()).toEqual(['用户名或密码错误']);
    expect(h.login.signingIn).toBe(false);
    // The typed values stay in the form, so the user can correct the password without entering
    // both again.
    expect([h.login.phone, h.login.password]).toEqual([DEMO_ACCOUNT.username, 'wrong-pass']);
    expect(h.platform.storage.keys()).toEqual(keys);
    expect(h.requests(INFO_PATH)).toEqual([]);
    expect(switchAsked(h)).toBe(false);
  });

  it('shows the network toast offline and frees the button', async () => {
    const h = await signInPage();
    h.platform.network.type = 'none';
    fill(h.login, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
    await h.login.submit();
    await h.flush();
    // Being offline has its own text, asking to check the network; a request that fails on the way
    // asks to try again later.
    expect(h.toasts()).toEqual(['网络异常，请检查网络']);
    expect(h.login.signingIn).toBe(false);
    expect(h.platform.storage.get('userToken')).toBe('');
  });

  // A row holds a reply factory and the toast expected for it. The refusal shows the backend's own
  // `msg`, while no reply and an empty body share the general network text.
  it.each<[string, () => HttpReply | Promise<HttpReply>, string[]]>([
    ['a refusal', () => ({ status: 500, data: { code: 1, msg: '服务异常', data: null } }), ['服务异常']],
    ['no reply', () => Promise.reject({ errMsg: 'request:fail timeout' }), ['网络异常，请稍后重试']],
    ['an empty body', () => ({ status: 200, data: undefined }), ['网络异常，请稍后重试']],
  ])('after %s to the user-info request hides the indicator, keeps the token and goes nowhere', async (_name, reply, toasts) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const h = await signInPage();
    // Only the user-info request is spoiled. The sign-in itself succeeds, which is why the token
    // and `userData` are expected to remain.
    h.answerOn(INFO_PATH, reply);
    fill(h.login, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
    await h.login.submit();
    await h.flush();
    const { storage } = h.platform;
    expect(h.platform.ui.loading).toBeNull();
    expect(h.toasts()).toEqual(toasts);
    expect(storage.get('userToken')).toMatchObject({ userId: 1 });
    expect(storage.get('userData')).toMatchObject({ username: DEMO_ACCOUNT.username });
    for (const key of ['sysUser', 'deptUser', 'KvPermissions', 'Tquname']) expect(storage.get(key)).toBe('');
    // The push switch comes after the user record in the sequence, so it must not be sent when
    // that record is lost.
    expect(h.requests(PUSH_SWITCH_PATH)).toEqual([]);
    expect(switchAsked(h)).toBe(false);
    expect(h.route()).toBe('pages/login/index');
  });

  it.each(['html500', 'bare502', 'timeout', 'brokenJson'] as const)('tells of a sign-in met by %s, stores nothing and frees the button', async (kind) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const h = await signInPage();
    // The rule names the sign-in path alone and the one fault under test, so boot and the page
    // itself are unaffected.
    h.backend.faults.set({ seed: 1, rules: [{ path: LOGIN_PATH, share: 1, kinds: [kind] }] });
    fill(h.login, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
    const keys = h.platform.storage.keys();
    await h.login.submit();
    await h.flush();
    // Four different breakdowns lead to the same single toast, so users see no trace of a broken
    // body or a gateway page.
    expect(h.toasts()).toEqual(['网络异常，请稍后重试']);
    expect(h.login.signingIn).toBe(false);
    expect(h.platform.storage.keys()).toEqual(keys);
    expect(h.requests(INFO_PATH)).toEqual([]);
  });

  it('does not stop for a failing push registration or push switch', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const h = await signInPage();
    h.answerOn(PUSH_DEVICE_PATH, () => Promise.reject({ errMsg: 'request:fail' }));
    // A refusal inside an HTTP 200 reply: `code` 1 marks the failure, not the status. The
    // registration above fails in transport, so both kinds are covered.
    h.answerOn(PUSH_SWITCH_PATH, () => ({ status: 200, data: { code: 1, msg: '推送设置失败', data: null } }));
    fill(h.login, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
    await h.login.submit();
    await h.flush();
    // Permissions are stored after the push switch in the sequence, so finding both entries shows
    // that the flow went past the failure.
    expect(h.platform.storage.get('KvPermissions')).toHaveLength(2);
    expect(switchAsked(h)).toBe(true);
  });
});

describe('the log', () => {
  it('never holds the password, its cipher text, the token or the client credential', async () => {
    const lines: string[] = [];
    // Set up before boot so that start-up lines are caught too. It replaces the silent
    // `console.log` installed before each test.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        // Objects are turned into JSON, so a secret nested in a logged value is found as well.
        lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
      });
    }
    const h = await signInPage();
    // A remembered password makes the relaunched page read and fill in a secret, which brings that
    // path into the log check.
    h.platform.credentials.set('TquPassword', DEMO_ACCOUNT.password);
    h.platform.storage.set('Tquname', DEMO_ACCOUNT.username);
    await h.ctx.router.reLaunch('/pages/login/index');
    const login = h.page<LoginPage>();
    login.toggleAgreement();
    // a failing round first, then a sign-in that runs to the switch
    login.setPassword('wrong-pass');
    // A refused sign-in takes the error paths, where a request or reply might be logged whole.
    await login.submit();
    login.setPassword(DEMO_ACCOUNT.password);
    // Switched on before the successful round, so timers started by the next screen are fake and
    // five seconds pass at once.
    vi.useFakeTimers();
    await login.submit();
    await h.flush();
    // whatever the next screen opens later (the live channel among it) runs too
    await vi.advanceTimersByTimeAsync(5000);
    vi.useRealTimers();

    const token = (h.platform.storage.get('userToken') as { accessToken: string }).accessToken;
    // Makes sure a real token was issued, so that searching the log for it means something.
    expect(token).toBeTruthy();
    // the run did log (the push registration at least)
    expect(lines.length).toBeGreaterThan(0);
    const all = lines.join('\n');
    // Both passwords are searched for in plain and enciphered form, since logging the sign-in body
    // would reveal the cipher text and not the typed one.
    for (const secret of [DEMO_ACCOUNT.password, 'wrong-pass', await cryptoUserKeys(DEMO_ACCOUNT.password), await cryptoUserKeys('wrong-pass'), token, h.ctx.config.clientCredential]) {
      expect(all).not.toContain(secret);
    }
  });
});

describe('the stand-in\'s sign-in road', () => {
  // what the backend checks, asked directly: tenant, client credential, enciphered password, token
  async function standIn() {
    const h = await signInPage();
    const basic = `Basic ${h.ctx.config.clientCredential}`;
    // Speaks to the backend without the app's request pipeline, so headers are exactly what a test
    // passes. The body is serialised as on the wire, which drops fields set to undefined.
    const call = (method: string, url: string, headers: Record<string, string>, body?: unknown) =>
      h.backend.handle({ method, url, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    const cipher = await cryptoUserKeys(DEMO_ACCOUNT.password);
    // Overrides are spread last and win over the valid defaults, so a case states just the field
    // it spoils. `username: undefined` thus removes the name from the request.
    const signInBody = (over: Record<string, unknown> = {}) => ({
      username: DEMO_ACCOUNT.username, password: cipher,
      tenantId: '132', grant_type: 'password', scope: 'server', domain: h.ctx.config.domain, ...over,
    });
    const signIn = (headers: Record<string, string>, over?: Record<string, unknown>) => call('POST', LOGIN_PATH, headers, signInBody(over));
    return { h, basic, call, signIn };
  }

  // Headers are built by a function because the client credential is known only once the harness
  // has booted. The rows give headers, body overrides, then the expected status, code and message.
  // An omitted name and a wrong password get the same "Bad credentials" answer.
  it.each<[string, (basic: string) => Record<string, string>, Record<string, unknown>, number, number, string]>([
    ['no tenant', (basic) => ({ authorization: basic }), {}, 400, 1, 'unknown tenant'],
    ['a wrong client credential', () => ({ 'tenant-id': '132', authorization: 'Basic eDp5' }), {}, 401, 1, 'bad client credential'],
    ['no credential at all', () => ({ 'tenant-id': '132' }), {}, 401, 1, 'bad client credential'],
    ['the password in the clear', (basic) => ({ 'tenant-id': '132', authorization: basic }), { password: DEMO_ACCOUNT.password }, 400, 1, 'Bad credentials'],
    ['a wrong password', (basic) => ({ 'tenant-id': '132', authorization: basic }), { password: WRONG_CIPHER }, 400, 1, 'Bad credentials'],
    ['no user name', (basic) => ({ 'tenant-id': '132', authorization: basic }), { username: undefined }, 400, 1, 'Bad credentials'],
    ['the tenant as a number', (basic) => ({ 'tenant-id': '132', authorization: basic }), { tenantId: 132 }, 400, 1, 'invalid sign-in request'],
  ])('refuses a sign-in with %s', async (_name, headers, over, status, code, msg) => {
    const { basic, signIn } = await standIn();
    // The whole reply is compared, so a refusal that also returned data would fail.
    expect(signIn(headers(basic), over)).toEqual({ status, body: { code, msg, data: null } });
  });

  it('signs in by name or phone, then takes the token and nothing else until sign-out', async () => {
    const { h, basic, call, signIn } = await standIn();
    // The phone number is sent in the `username` field; the backend matches either one to the
    // account.
    const byPhone = signIn({ 'tenant-id': '132', authorization: basic }, { username: h.backend.db.users[0].phone });
    expect(byPhone.status).toBe(200);
    const token = (byPhone.body as any).data.accessToken as string;
    const bearer = { 'tenant-id': '132', authorization: `Bearer ${token}` };

    expect(call('GET', `${INFO_PATH}?`, bearer)).toMatchObject({ status: 200, body: { code: 0, data: { sysUser: { userId: 1 } } } });
    // signed out, an unknown token and the client credential all read as "sign in again"
    for (const headers of [{ 'tenant-id': '132', authorization: basic }, { 'tenant-id': '132', authorization: 'Bearer not-a-token' }]) {
      expect(call('GET', `${INFO_PATH}?`, headers)).toMatchObject({ status: 401, body: { code: 1 } });
    }
    // The token is valid, but without the tenant header the answer is 400 and not 401, so it does
    // not read as a lost session.
    expect(call('GET', `${INFO_PATH}?`, { authorization: `Bearer ${token}` })).toMatchObject({ status: 400 });
    // the push registration belongs to the token's own user
    expect(call('POST', PUSH_DEVICE_PATH, bearer, { mobileDevice: 'cid', userId: 2 }).body).toMatchObject({ code: 1 });
    // The same call with the token owner's id passes, which shows that the refusal above was about
    // the user and not the request's form.
    expect(call('POST', PUSH_DEVICE_PATH, bearer, { mobileDevice: 'cid', userId: 1 }).body).toMatchObject({ code: 0 });

    expect(call('DELETE', '/auth/token/logout?', bearer, {}).body).toMatchObject({ code: 0 });
    // The token that worked above is refused after sign-out, so signing out ends the session on
    // the backend and not just in the app.
    expect(call('GET', `${INFO_PATH}?`, bearer)).toMatchObject({ status: 401, body: { code: 1 } });
  });
});
