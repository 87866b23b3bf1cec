/*
 * Checks the static navigation hooks with and without a shell behind them, and the order in which
 * `openChat` stores, wakes and calls. Hooks, pending fields and counter are shared by all tests,
 * so the reset after each one is what lets two tests expect the counter to be exactly 1.
 */
import { AppNavigation } from './app_navigation';

describe('AppNavigation', () => {
  afterEach(() => AppNavigation.resetForTests());

  it('openDrawer and openAuth do nothing without a live shell', () => {
    expect(() => AppNavigation.openDrawer('packages')).not.toThrow();
    expect(() => AppNavigation.openAuth()).not.toThrow();
  });

  it('openAuth always asks for the sign-in form; openDrawer passes the id', () => {
    const auth = vi.fn();
    const drawer = vi.fn();
    AppNavigation.openAuthHook = auth;
    AppNavigation.openDrawerHook = drawer;
    AppNavigation.openAuth();
    AppNavigation.openDrawer('editBiodata');
    expect(auth).toHaveBeenCalledWith({ startWithSignup: false });
    expect(drawer).toHaveBeenCalledWith('editBiodata');
  });

  it('openChat without a shell still stores the pending chat and raises the counter', () => {
    // Returns the pending id as it is at the moment of waking, so the check for 42 proves it was
    // stored before the counter rose.
    const woke = vi.fn(() => AppNavigation.pendingConversationId);
    AppNavigation.chatWakeup.addListener(woke);
    AppNavigation.openChat(42, { partnerId: 7, partnerName: 'Sara', partnerPic: 'p.jpg' });
    expect(AppNavigation.chatWakeup.value).toBe(1);
    expect(woke).toHaveReturnedWith(42);
    expect([AppNavigation.pendingConversationId, AppNavigation.pendingPartnerId, AppNavigation.pendingPartnerName, AppNavigation.pendingPartnerPic]).toEqual([
      42,
      7,
      'Sara',
      'p.jpg',
    ]);
    // The reset sets the counter to 0 but keeps its listeners, so this one would be called once
    // more by it.
    AppNavigation.chatWakeup.removeListener(woke);
  });

  it('openChat stores the chat and raises the counter before the hook runs', () => {
    const seen: unknown[] = [];
    // Takes its readings inside the hook; reading them after `openChat` returned would not show
    // the order.
    AppNavigation.openChatHook = (id, partner) => seen.push([id, partner, AppNavigation.pendingConversationId, AppNavigation.chatWakeup.value]);
    AppNavigation.openChat(0);
    // Id 0 must be stored as 0 and not be taken for a missing id.
    expect(seen).toEqual([[0, { partnerId: undefined, partnerName: undefined, partnerPic: undefined }, 0, 1]]);
  });
});
