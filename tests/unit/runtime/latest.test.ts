/*
 * Checks when a reply may still be applied. A ticket is taken per kind of request and stays
 * current until a newer ticket of that kind, a cancel, the closing of its Latest or the end of the
 * session voids it. Each case does one such thing between taking a ticket and reading it.
 */
import { describe, expect, it } from 'vitest';
import { Latest, SessionEpoch } from '@/runtime/latest';

describe('latest reply wins', () => {
  const cases: Array<{ name: string; after: (l: Latest, e: SessionEpoch) => void; current: boolean }> = [
    { name: 'the only request of its kind is applied', after: () => undefined, current: true },
    { name: 'a newer request of the same kind voids it', after: (l) => void l.take('list'), current: false },
    { name: 'a request of another kind leaves it current', after: (l) => void l.take('rooms'), current: true },
    { name: 'the page unloading voids it', after: (l) => l.close(), current: false },
    { name: 'the sign-in records cleared voids it', after: (_l, e) => e.end(), current: false },
    { name: 'cancelling its kind voids it', after: (l) => l.cancel('list'), current: false },
    { name: 'cancelling every kind voids it', after: (l) => l.cancel(), current: false },
    { name: 'cancelling another kind leaves it current', after: (l) => l.cancel('rooms'), current: true },
  ];
  it.each(cases)('$name', ({ after, current }) => {
    const epoch = new SessionEpoch();
    const latest = new Latest(epoch);
    // The ticket under test is of kind 'list', so steps on 'rooms' must leave it alone.
    const ticket = latest.take('list');
    after(latest, epoch);
    expect(ticket.current).toBe(current);
  });

  it('a ticket taken after a clear is current in the new session', () => {
    const epoch = new SessionEpoch();
    const latest = new Latest(epoch);
    // Ending a session voids only tickets taken before it; the same Latest goes on working.
    epoch.end();
    expect(latest.take('list').current).toBe(true);
  });
});
