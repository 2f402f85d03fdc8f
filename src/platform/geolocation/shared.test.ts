/*
 * Checks that several pages can share one platform position watch, one permission prompt and one
 * status, with fakes standing in for the platform. Each test builds its own service, joins one or
 * two pages, then drives the fakes: fixes and errors on a running watch, the location switch, the
 * permission, the app going away and coming back. Results are read from what the pages were told
 * and from the fake's lists of watches started, watches still live and questions asked. The clock
 * is fake, so the service's 5 s check runs only when a test advances time.
 */
import { FakeAppState } from '../appState/fake';
import { FakePermissions } from '../permissions/fake';
import { FakeGeolocation } from './fake';
import { SharedLocationService } from './shared';
import type { LocationClient, LocationStatus } from './types';

const GRANTED = { permission: 'whileInUse', canRequest: false, canAskAgain: false, precise: true } as const;
const SETTINGS = { accuracy: 'best', distanceFilterMeters: 1, intervalMs: 1000 } as const;

function make(secureContext = true) {
  const geolocation = new FakeGeolocation();
  const appState = new FakeAppState();
  const permissions = new FakePermissions();
  const service = new SharedLocationService({ geolocation, appState, permissions, secureContext });
  return { geolocation, appState, permissions, service };
}

/** A page on the service: what it was told, and its handle. */
function page(service: SharedLocationService) {
  // Filled only when the status changes, so the starting 'off' is never in the list; read
  // client.status for the present value.
  const statuses: LocationStatus[] = [];
  const retries: string[] = [];
  const client: LocationClient = service.join({
    onStatus: (status) => statuses.push(status),
    onRetry: (reason) => retries.push(reason),
  });
  return { client, statuses, retries, states: () => statuses.map((s) => s.state) };
}

/** A page that starts its watch as the finder and the map do, again on every retry. */
function watchingPage(service: SharedLocationService, errors: string[] = []) {
  const fixes: number[] = [];
  // Declared before it is assigned because start needs the client, while join needs a listener
  // that calls start.
  let client: LocationClient;
  const start = async () => {
    const access = await client.access({ prompt: true, askAgain: false });
    // The same gate a page needs before watching: with location off or access refused it does not
    // follow, and waits for a retry instead.
    if (!access.servicesOn || access.permission === 'denied' || access.permission === 'deniedForever') return;
    client.follow(
      SETTINGS,
      (fix) => fixes.push(fix.latitude),
      (error) => errors.push(error.message),
    );
  };
  // An error drops the page's subscription before it is told, so following again on a retry makes
  // a new subscription.
  client = service.join({ onStatus: () => {}, onRetry: () => void start() });
  return { client, fixes, start };
}

// Jest fakes queueMicrotask too unless told otherwise. The service hands a newcomer the last fix
// through it, so with a faked one, awaiting a promise would not bring that fix.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
afterEach(() => jest.useRealTimers());

describe('the shared location service', () => {
  it('location switched off, then on: said at the next check, and the pages are told to start again', async () => {
    const { geolocation, service } = make();
    const finder = page(service);
    expect(await finder.client.access({ prompt: false, askAgain: false })).toEqual({
      permission: 'whileInUse',
      servicesOn: true,
    });
    finder.client.follow(SETTINGS, jest.fn(), jest.fn());
    geolocation.live[0].push(30.25, -97.75);
    // Android's watch says nothing when location goes off: only the check every 5 s sees it.
    geolocation.serviceEnabled = false;
    // The check's interval began at join and the clock has not moved since, so 4999 ms is the last
    // moment before the first check.
    await jest.advanceTimersByTimeAsync(4999);
    expect(finder.client.status.state).toBe('current');
    await jest.advanceTimersByTimeAsync(1);
    expect(finder.client.status.state).toBe('servicesOff');
    expect(finder.retries).toEqual([]);
    geolocation.serviceEnabled = true;
    await jest.advanceTimersByTimeAsync(5000);
    expect(finder.retries).toEqual(['signal']);
    // The retry itself changes no status: 'servicesOff' stays until a page asks for access or a
    // fix arrives, and this page only records the call.
    expect(finder.states()).toEqual(['searching', 'current', 'servicesOff']);
  });

  it('a lost signal and its return: lost, then current with the next fix, on the same watch', () => {
    const { geolocation, service } = make();
    const map = page(service);
    const lost = jest.fn();
    map.client.follow(SETTINGS, jest.fn(), jest.fn(), lost);
    const [watch] = geolocation.live;
    watch.push(30.25, -97.75);
    // Goes to the signal-lost callback, not the error one, so the subscription stays and the next
    // fix arrives on the same watch.
    watch.lose(new Error('Position unavailable'));
    expect([map.client.status.state, lost.mock.calls.length]).toEqual(['lost', 1]);
    watch.push(30.2501, -97.75);
    expect(map.client.status.state).toBe('current');
    expect(map.client.lastFix?.latitude).toBe(30.2501);
    expect(geolocation.watches).toHaveLength(1);
  });

  it('offers the settings dialog once in a minute of refusals across finder and map, and leaves no watch', async () => {
    const { geolocation, appState, service } = make();
    const errors: string[] = [];
    const finder = watchingPage(service, errors);
    const map = watchingPage(service, errors);
    await finder.start();
    await map.start();
    expect(geolocation.live).toHaveLength(1);
    // Twelve rounds. In each, the return to the foreground starts a watch, its error ends both
    // pages' subscriptions, and the check 5 s later tells both to start again, which makes one
    // more shared watch.
    for (let second = 0; second < 60; second += 5) {
      // The dialog is an activity over the app: the app leaves the foreground and comes back.
      appState.background();
      appState.foreground();
      // Refused: expo-location rejects the start.
      geolocation.live.at(-1)?.error(new Error('Location settings are not satisfied'));
      await jest.advanceTimersByTimeAsync(5000);
    }
    const { watches } = geolocation;
    // By the service's code this comes to 25: the first watch, then two in each of the 12 rounds.
    expect(watches.length).toBeGreaterThanOrEqual(24);
    // Compared with false because a missing setting also allows the dialog. Only the very first
    // watch may have it.
    expect(watches.filter((w) => w.settings.mayShowSettingsDialog !== false)).toEqual([watches[0]]);
    // One platform watch for both pages, each told of every end.
    expect(geolocation.live).toHaveLength(1);
    // 12 failed watches, each reported to 2 pages.
    expect(errors).toHaveLength(24);
    finder.client.leave();
    // The map still subscribes, so the finder's leaving must not stop the shared watch.
    expect(geolocation.live).toHaveLength(1);
    map.client.leave();
    expect(geolocation.live).toEqual([]);
    // The last page to leave also removes the app state listeners and the check's timer; the next
    // join would set them up again.
    expect([appState.listenerCount, appState.backgroundListenerCount, jest.getTimerCount()]).toEqual([0, 0, 0]);
  });

  it.each([
    ['precise', GRANTED, 'precise'],
    ['approximate', { ...GRANTED, precise: false }, 'approximate'],
    ['approximate, precise on offer', { ...GRANTED, precise: false, canAskPrecise: true }, 'approximateCanAsk'],
  ] as const)('a grant that is %s', async (_name, permission, precision) => {
    const { geolocation, service } = make();
    geolocation.permission = permission;
    const map = page(service);
    await map.client.access({ prompt: false, askAgain: false });
    expect(map.client.status.precision).toBe(precision);
  });

  it('a page that comes to a running watch gets the last fix at once, not after the next move', async () => {
    const { geolocation, service } = make();
    const finder = page(service);
    finder.client.follow(SETTINGS, jest.fn(), jest.fn());
    geolocation.live[0].push(30.25, -97.75);
    const map = page(service);
    const fixes: number[] = [];
    map.client.follow(SETTINGS, (fix) => fixes.push(fix.latitude), jest.fn());
    // The last fix is queued as a microtask rather than delivered inside follow, so one turn is
    // needed before looking.
    await Promise.resolve();
    expect(fixes).toEqual([30.25]);
    expect(geolocation.watches).toHaveLength(1);
  });

  // Each action starts a watch and then ends it in its own way. The comma expressions run both
  // steps in order.
  it.each<[string, (s: ReturnType<typeof make>, c: LocationClient) => void]>([
    ['cancelled', (_s, c) => c.follow(SETTINGS, jest.fn(), jest.fn()).cancel()],
    ['the page left', (_s, c) => (c.follow(SETTINGS, jest.fn(), jest.fn()), c.leave())],
    [
      'ended by an error',
      (s, c) => (c.follow(SETTINGS, jest.fn(), jest.fn()), s.geolocation.live[0].error(new Error('x'))),
    ],
    ['the app in the background', (s, c) => (c.follow(SETTINGS, jest.fn(), jest.fn()), s.appState.background())],
  ])('releases the platform watch when %s', (_name, act) => {
    const set = make();
    const { client } = page(set.service);
    act(set, client);
    // Proves that a watch was started at all; without it, an empty live list would also pass if
    // follow did nothing.
    expect(set.geolocation.watches).toHaveLength(1);
    expect(set.geolocation.live).toEqual([]);
  });

  it('back in the foreground the watch starts again, without the dialog', () => {
    const { geolocation, appState, service } = make();
    // The page never follows again: its subscription outlives the background, and the service
    // restarts the watch from it with the settings it kept.
    page(service).client.follow(SETTINGS, jest.fn(), jest.fn());
    appState.background();
    appState.foreground();
    expect(geolocation.live).toHaveLength(1);
    expect(geolocation.watches.map((w) => w.settings.mayShowSettingsDialog)).toEqual([true, false]);
  });

  it('a page that leaves while its question is out prompts nothing', async () => {
    const { geolocation, service } = make();
    // Never asked yet, and the page allows a prompt, so only its having left can hold the prompt
    // back.
    geolocation.permission = { ...GRANTED, permission: 'denied', canRequest: true };
    geolocation.hold('checkPermission');
    const map = page(service);
    const access = map.client.access({ prompt: true, askAgain: true });
    // Lets access get past the location switch reading to the held permission check, so the page
    // leaves in the middle of it.
    await Promise.resolve();
    map.client.leave();
    geolocation.pending[0].answer.resolve(geolocation.permission);
    await access;
    expect(geolocation.asked).not.toContain('requestPermission');
  });

  it('two pages asking at once share one system prompt', async () => {
    const { geolocation, service } = make();
    geolocation.permission = { ...GRANTED, permission: 'denied', canRequest: true };
    geolocation.hold('requestPermission');
    const a = page(service).client.access({ prompt: true, askAgain: false });
    const b = page(service).client.access({ prompt: true, askAgain: false });
    // Enough promise turns for both pages to pass the switch and permission readings and reach the
    // prompt.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(geolocation.pending.map((p) => p.what)).toEqual(['requestPermission']);
    // Changed before the answer, since access reads the permission again after a grant to learn
    // whether it is precise.
    geolocation.permission = GRANTED;
    geolocation.pending[0].answer.resolve('whileInUse');
    expect((await a).permission).toBe('whileInUse');
    expect((await b).permission).toBe('whileInUse');
  });

  it.each([
    ['granted in the browser', (s: ReturnType<typeof make>) => s.permissions.change('location', 'granted')],
    ['back from Settings', (s: ReturnType<typeof make>) => s.appState.foreground()],
  ])('a refusal: every page is told to look again when access is %s', async (_name, grant) => {
    const set = make();
    set.geolocation.permission = { ...GRANTED, permission: 'deniedForever' };
    const finder = page(set.service);
    const map = page(set.service);
    // Both kinds of asking are allowed, yet 'deniedForever' leads to no prompt: only 'denied' can.
    expect((await finder.client.access({ prompt: true, askAgain: true })).permission).toBe('deniedForever');
    expect(finder.client.status.state).toBe('refused');
    // A refusal is not looked at every 5 s: only a grant or a return brings it back.
    await jest.advanceTimersByTimeAsync(15000);
    expect(finder.retries).toEqual([]);
    grant(set);
    // The map never asked for access itself, but the refusal is in the shared status, so it is
    // told as well. The retry only says to look again; the service has not read the permission
    // anew.
    expect([finder.retries, map.retries]).toEqual([['access'], ['access']]);
  });

  it.each([
    ['Android', { ...GRANTED }],
    // iOS answers denied, for good, for every app while Location Services are off.
    ['iOS', { permission: 'deniedForever', canRequest: false, canAskAgain: false, precise: true }],
  ] as const)('with location switched off on %s the status says so, not refused', async (_name, permission) => {
    const { geolocation, service } = make();
    geolocation.serviceEnabled = false;
    geolocation.permission = permission;
    const finder = page(service);
    const access = await finder.client.access({ prompt: true, askAgain: true });
    expect(access.servicesOn).toBe(false);
    // Must not be 'refused', even when the permission reads so: the 5 s check skips that state and
    // would not notice location coming back.
    expect(finder.client.status.state).toBe('servicesOff');
    expect(geolocation.asked).not.toContain('requestPermission');
    // Switched on (iOS then reads the app's own access again): the pages are told.
    geolocation.serviceEnabled = true;
    geolocation.permission = GRANTED;
    // No page follows here; the check runs from the first join, with or without a watch.
    await jest.advanceTimersByTimeAsync(5000);
    expect(finder.retries).toEqual(['signal']);
  });

  it('a page that is not secure gets no position and asks the platform nothing', async () => {
    const { geolocation, service } = make(false);
    const finder = page(service);
    // servicesOn is false here without the switch being read: access answers before its first
    // platform call.
    expect(await finder.client.access({ prompt: true, askAgain: true })).toEqual({
      permission: 'denied',
      servicesOn: false,
    });
    expect(finder.client.status.state).toBe('insecure');
    expect(geolocation.asked).toEqual([]);
  });
});
