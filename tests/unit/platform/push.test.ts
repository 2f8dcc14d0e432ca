/*
 * Checks the push wrapper against a scripted plugin: how a client id is obtained or given up, and
 * how notification taps reach the app. The fake keeps real listener sets, so a test can emit an
 * event as the phone would and can count the listeners left behind. Refusal, failure and silence
 * all have to end in undefined, not in a rejection or an endless wait.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativePush, type PushPlugin } from '@/platform/push';

type Listener = (event: any) => void;

/** A push plugin that answers the permission ask and then acts as the test scripts. */
function fakePlugin(receive: string, onRegister: (emit: (event: string, value: unknown) => void) => void) {
  const listeners = new Map<string, Set<Listener>>();
  // An event without listeners is dropped, not kept for later, so a listener has to be added
  // before the event it waits for.
  const emit = (event: string, value: unknown) => listeners.get(event)?.forEach((l) => l(value));
  const plugin = {
    requestPermissions: vi.fn(async () => ({ receive })),
    register: vi.fn(async () => onRegister(emit)),
    addListener: vi.fn(async (event: string, l: Listener) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(l);
      // Removal really takes the listener out of the set, which is what lets listening() reveal
      // one that was never removed.
      return { remove: async () => void listeners.get(event)!.delete(l) };
    }),
    removeAllDeliveredNotifications: vi.fn(async () => undefined),
  };
  return { plugin, emit, listening: (event: string) => listeners.get(event)?.size ?? 0 };
}

describe('phone push', () => {
  it.each([
    ['the token of a granted registration', 'granted', (emit: any) => emit('registration', { value: 'cid-42' }), 'cid-42'],
    ['no id when the permission is refused', 'denied', () => undefined, undefined],
    ['no id when registration fails', 'granted', (emit: any) => emit('registrationError', { error: 'no service' }), undefined],
    ['no id when the service never answers', 'granted', () => undefined, undefined],
  ])('gives %s', async (_name, receive, onRegister, expected) => {
    const { plugin, listening } = fakePlugin(receive, onRegister);
    // The 20 is the wait for an answer in milliseconds; it keeps the case where the service stays
    // silent short.
    const push = new NativePush(plugin as unknown as PushPlugin, 20);
    expect(await push.clientId()).toBe(expected);
    // asked once per run
    expect(await push.clientId()).toBe(expected);
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
    expect(plugin.register).toHaveBeenCalledTimes(receive === 'granted' ? 1 : 0);
    // Listener removal is asynchronous, so one timer turn passes before the leftovers are counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(listening('registration') + listening('registrationError')).toBe(0);
  });

  it('delivers the data of a tapped notification and clears the delivered ones', async () => {
    const { plugin, emit } = fakePlugin('granted', () => undefined);
    const push = new NativePush(plugin as unknown as PushPlugin);
    const taps: unknown[] = [];
    push.onNotificationTap((payload) => taps.push(payload));
    // addListener is asynchronous too; emitting before this turn could find no listener and lose
    // the tap.
    await new Promise((r) => setTimeout(r, 0));
    emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '1', data: { alarmId: 7 } } });
    // A notification without data still counts as a tap and is delivered as an empty object.
    emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '2' } });
    expect(taps).toEqual([{ alarmId: 7 }, {}]);
    push.clearNotifications();
    expect(plugin.removeAllDeliveredNotifications).toHaveBeenCalledTimes(1);
  });
});
