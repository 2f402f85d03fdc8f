/*
 * Drives VisitorPosition through fake platform services and reads back its state, the questions
 * put to the location fake, and the watches and compass streams that were opened. Each test builds
 * its own services with make and calls start as a tap would, then pushes fixes, errors, permission
 * changes or background and foreground events. Timers are faked, so retries and the list's
 * one-second pacing move when a test advances the clock. Promise chains set off by an event need
 * settle before their result shows.
 */
import { makeFakeServices, type FakeServices } from '../../platform/fakes';
import { LIST_UPDATE_MS, VisitorPosition } from './VisitorPosition';

/**
 * Access starts as not given but still askable, so a tap leads to the prompt. The setup runs
 * before VisitorPosition is built, letting a test change the answers first.
 */
function make(setup: (s: FakeServices) => void = () => {}) {
  const services = makeFakeServices();
  services.geolocation.permission = { permission: 'denied', canRequest: true, canAskAgain: true, precise: true };
  setup(services);
  const visitor = new VisitorPosition(services);
  return { services, visitor, geo: services.geolocation };
}

/**
 * Advancing by 0 ms lets pending promise callbacks run without moving the clock, so no retry or
 * list timer comes nearer.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the visitor's position", () => {
  it('asks nothing until started, then asks once and watches as the finder does', async () => {
    const { visitor, geo, services } = make();
    await settle();
    expect(geo.asked).toEqual([]);
    expect(services.compass.listeners).toHaveLength(0);

    await visitor.start();
    // The location switch first: with it off, iOS reads every app's access as refused.
    expect(geo.asked).toEqual(['isLocationServiceEnabled', 'checkPermission', 'requestPermission', 'checkPermission']);
    expect(visitor.state.value.status).toBe('on');
    expect(geo.live).toHaveLength(1);
    // VisitorPosition passes the first three settings to follow; mayShowSettingsDialog is added on
    // the way to the platform watch.
    expect(geo.live[0].settings).toEqual({
      accuracy: 'best',
      distanceFilterMeters: 1,
      intervalMs: 1000,
      mayShowSettingsDialog: true,
    });

    geo.live[0].push(30.25, -97.75, 4);
    expect(visitor.state.value.fix).toMatchObject({ latitude: 30.25, longitude: -97.75, accuracy: 4 });
    expect(services.compass.positions).toEqual([[30.25, -97.75]]);
    services.compass.push(80);
    expect(visitor.state.value.heading).toBe(80);
    // A null reading is stored like a number, which clears the heading instead of leaving the cone
    // on an old direction.
    services.compass.push(null);
    expect(visitor.state.value.heading).toBeNull();

    // A second tap while watching starts nothing more.
    await visitor.start();
    expect(geo.watches).toHaveLength(1);
  });

  // Each row gives the fake's setup, the status expected and the exact questions asked. The prompt
  // appears in the first row alone; the failing read throws inside begin, whose catch turns it
  // into 'unavailable'.
  it.each([
    [
      'refused at the prompt',
      (s: FakeServices) => (s.geolocation.requestAnswer = 'denied'),
      'refused',
      ['isLocationServiceEnabled', 'checkPermission', 'requestPermission'],
    ],
    [
      'refused for good earlier',
      (s: FakeServices) =>
        (s.geolocation.permission = {
          permission: 'deniedForever',
          canRequest: false,
          canAskAgain: false,
          precise: true,
        }),
      'refused',
      ['isLocationServiceEnabled', 'checkPermission'],
    ],
    [
      'allowed, with the location service off',
      (s: FakeServices) => (s.geolocation.serviceEnabled = false),
      'servicesOff',
      ['isLocationServiceEnabled', 'checkPermission'],
    ],
    [
      'a permission read that fails',
      (s: FakeServices) => (s.geolocation.permission = new Error('no service')),
      'unavailable',
      ['isLocationServiceEnabled', 'checkPermission'],
    ],
  ])('%s: no watch, and a status the note tells', async (_name, setup, status, asked) => {
    const { visitor, geo } = make(setup);
    await visitor.start();
    expect(visitor.state.value.status).toBe(status);
    expect(geo.asked).toEqual(asked);
    expect(geo.watches).toHaveLength(0);
  });

  it('an ended watch keeps the dot, stale, and watches again by itself within 5 s', async () => {
    const { visitor, geo } = make();
    await visitor.start();
    // The retry asks for access without a prompt, so the permission read itself must now say it is
    // granted.
    geo.permission = { permission: 'whileInUse', canRequest: false, canAskAgain: false, precise: true };
    geo.live[0].push(30.25, -97.75);
    geo.live[0].error(new Error('Position unavailable'));
    expect(visitor.state.value).toMatchObject({ status: 'lost', fix: { latitude: 30.25 } });
    expect(geo.live).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(5000);
    expect(geo.live).toHaveLength(1);
    // Watching again, but the dot is stale until the next fix.
    geo.live[0].push(30.2501, -97.75);
    expect(visitor.state.value).toMatchObject({ status: 'on', fix: { latitude: 30.2501 } });
  });

  it('location switched off while watching: within 5 s said, the dot kept stale; back on, watched again', async () => {
    const { visitor, geo } = make();
    await visitor.start();
    geo.permission = { permission: 'whileInUse', canRequest: false, canAskAgain: false, precise: true };
    geo.live[0].push(30.25, -97.75);
    // Android's watch says nothing when location goes off.
    geo.serviceEnabled = false;
    await jest.advanceTimersByTimeAsync(5000);
    // A 'servicesOff' status changes the status alone and leaves the fix in place, whereas
    // 'refused' would clear it.
    expect(visitor.state.value).toMatchObject({ status: 'servicesOff', fix: { latitude: 30.25 } });
    geo.serviceEnabled = true;
    await jest.advanceTimersByTimeAsync(5000);
    expect(geo.live).toHaveLength(1);
    // Two watches were opened in all, the one from the tap and the one after the switch came back,
    // and the first is no longer live.
    expect(geo.watches).toHaveLength(2);
    geo.live[0].push(30.2502, -97.75);
    expect(visitor.state.value).toMatchObject({ status: 'on', fix: { latitude: 30.2502 } });
  });

  it('access granted later in the browser brings the dot back with no tap', async () => {
    const { visitor, geo, services } = make((s) => (s.geolocation.requestAnswer = 'denied'));
    await visitor.start();
    expect(visitor.status).toBe('refused');
    geo.permission = { permission: 'whileInUse', canRequest: false, canAskAgain: false, precise: true };
    // The status is 'refused', not 'off', so the retry callback is let through and begins again
    // without a prompt. That look is asynchronous, hence the settle after it.
    services.permissions.change('location', 'granted');
    await settle();
    expect(visitor.status).toBe('on');
    expect(geo.live).toHaveLength(1);
  });

  it('one settings dialog for the map and the finder together', async () => {
    const { visitor, geo, services } = make();
    await visitor.start();
    // A second client of the same shared service stands in for the finder; its callbacks do
    // nothing because the watches are what counts here.
    const finder = services.location.join({ onStatus: () => {}, onRetry: () => {} });
    finder.follow({ accuracy: 'best', distanceFilterMeters: 1, intervalMs: 1000 }, jest.fn(), jest.fn());
    // The dialog takes the app to the background and back, again and again.
    for (let i = 0; i < 10; i++) {
      services.appState.background();
      services.appState.foreground();
    }
    // Counted over all watches ever opened, not just the live one: after ten round trips the
    // dialog may still have been allowed once only, and both clients share a single live watch.
    expect(geo.watches.filter((w) => w.settings.mayShowSettingsDialog)).toHaveLength(1);
    expect(geo.live).toHaveLength(1);
  });

  it('stops in the background and watches again on return; a return after a refusal looks again without asking', async () => {
    const { visitor, geo, services } = make();
    await visitor.start();
    services.appState.background();
    expect(geo.live).toHaveLength(0);
    expect(services.compass.live).toHaveLength(0);
    services.appState.foreground();
    // The compass restarts behind a promise for motion access, so it is not yet live when the
    // foreground event returns.
    await settle();
    expect(geo.live).toHaveLength(1);
    expect(services.compass.live).toHaveLength(1);

    const refused = make((s) => (s.geolocation.requestAnswer = 'denied'));
    await refused.visitor.start();
    // Allowed in Settings meanwhile.
    refused.geo.permission = { permission: 'whileInUse', canRequest: false, canAskAgain: false, precise: true };
    refused.services.appState.foreground();
    await settle();
    // The one request is from the tap. The return to the foreground reads the permission again but
    // passes prompt as false.
    expect(refused.geo.asked.filter((q) => q === 'requestPermission')).toHaveLength(1);
    expect(refused.visitor.state.value.status).toBe('on');
    expect(refused.geo.live).toHaveLength(1);
  });

  it('gone to the background while the prompt was up: the watch waits for the return', async () => {
    const { visitor, geo, services } = make();
    geo.hold('requestPermission');
    // Not awaited: start cannot finish while the prompt's answer is held, and settle carries it as
    // far as that question.
    const started = visitor.start();
    await settle();
    services.appState.background();
    geo.pending[0].answer.resolve('whileInUse');
    await started;
    // Access was granted, so the status is already 'on' although no platform watch has been opened
    // yet.
    expect(visitor.state.value.status).toBe('on');
    expect(geo.watches).toHaveLength(0);
    services.appState.foreground();
    expect(geo.live).toHaveLength(1);
  });

  it('once disposed, late answers start nothing and every stream is stopped', async () => {
    const { visitor, geo, services } = make();
    await visitor.start();
    visitor.dispose();
    expect(geo.live).toHaveLength(0);
    expect(services.compass.live).toHaveLength(0);
    // Both counts at zero show that dispose removed the background and foreground listeners; one
    // left behind would keep calling into a disposed object.
    expect(services.appState.listenerCount).toBe(0);
    expect(services.appState.backgroundListenerCount).toBe(0);

    const late = make();
    late.geo.hold('isLocationServiceEnabled');
    const started = late.visitor.start();
    // Disposed while the first question is still open. When the answer comes, begin sees the
    // disposed flag after its await and returns before starting a stream.
    late.visitor.dispose();
    late.geo.pending[0].answer.resolve(true);
    await started;
    expect(late.geo.watches).toHaveLength(0);
    expect(late.geo.asked).not.toContain('requestPermission');
  });

  it("the list's fix follows at most once a second, ending on the latest", async () => {
    const { visitor, geo } = make();
    await visitor.start();
    const watch = geo.live[0];
    watch.push(30.2501, -97.75);
    // No list update has happened yet, so the first fix is applied at once and starts the
    // one-second wait.
    expect(visitor.state.value.listFix?.latitude).toBe(30.2501);
    jest.advanceTimersByTime(300);
    // At 300 ms a timer is set for the remaining 700. The fix at 600 ms finds it running and sets
    // no other; when the timer fires it reads the newest fix from the state.
    watch.push(30.2502, -97.75);
    jest.advanceTimersByTime(300);
    watch.push(30.2503, -97.75);
    expect(visitor.state.value.fix?.latitude).toBe(30.2503);
    expect(visitor.state.value.listFix?.latitude).toBe(30.2501);
    // 300 + 300 + 399 = 999 ms since the first update, one short of the limit; the next
    // millisecond fires the timer.
    jest.advanceTimersByTime(LIST_UPDATE_MS - 600 - 1);
    expect(visitor.state.value.listFix?.latitude).toBe(30.2501);
    jest.advanceTimersByTime(1);
    expect(visitor.state.value.listFix?.latitude).toBe(30.2503);
  });
});

describe('the heading cone', () => {
  it('listens to the compass only where motion access, asked from the tap, is given', async () => {
    const allowed = make();
    // Called before start, as from a tap, so the stored promise is there when the compass is about
    // to start. Without this call, access counts as given.
    allowed.visitor.askMotionAccess();
    await allowed.visitor.start();
    expect(allowed.services.compass.accessRequests).toBe(1);
    expect(allowed.services.compass.live).toHaveLength(1);

    const refused = make((s) => (s.compass.accessAnswer = false));
    refused.visitor.askMotionAccess();
    await refused.visitor.start();
    // Lets the refused answer reach its callback, so that an empty compass list means it declined
    // to listen, not that it had yet to run.
    await settle();
    expect(refused.geo.live).toHaveLength(1);
    expect(refused.services.compass.live).toHaveLength(0);
  });
});
