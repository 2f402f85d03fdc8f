/**
 * Drives the browser cue player through its two outputs, vibration and sound, by swapping the
 * global navigator and window for small objects. Each test sets those globals first, then loads
 * its own copy of the player, so the audio context one test made cannot reach the next. The
 * recording context notes the tones and resumes that the assertions read. The property descriptors
 * are saved here, before any test runs, and put back after each one.
 */
const savedNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
const savedWindow = Object.getOwnPropertyDescriptor(globalThis, 'window');
function define(name: 'navigator' | 'window', value: unknown) {
  // Configurable matters: without it the next define would throw, and the cleanup could neither
  // restore nor delete the property.
  Object.defineProperty(globalThis, name, { value, configurable: true });
}
afterEach(() => {
  for (const [name, saved] of [
    ['navigator', savedNavigator],
    ['window', savedWindow],
  ] as const) {
    // A global that did not exist at the start has no descriptor, so it is deleted rather than
    // left behind as undefined.
    if (saved) Object.defineProperty(globalThis, name, saved);
    else delete (globalThis as Record<string, unknown>)[name];
  }
});

/** A stand-in for the browser's audio context that records each tone started, and its state. */
class RecordingAudioContext {
  static made: RecordingAudioContext[] = [];
  state: 'suspended' | 'running' = 'suspended';
  currentTime = 12;
  resumes = 0;
  readonly tones: { frequency: number; start: number }[] = [];
  destination = {};
  constructor() {
    // The player keeps its context private to its module; this list is how a test gets hold of it
    // and counts how many were made.
    RecordingAudioContext.made.push(this);
  }
  resume() {
    this.resumes += 1;
    this.state = 'running';
    return Promise.resolve();
  }
  createGain() {
    const ramp = () => {};
    return {
      gain: { setValueAtTime: ramp, linearRampToValueAtTime: ramp, exponentialRampToValueAtTime: ramp },
      connect() {},
    };
  }
  createOscillator() {
    const tone = {
      frequency: { value: 0 },
      connect() {},
      stop() {},
      // The frequency is read at the moment of starting, so the player must set it before it calls
      // start.
      start: (at: number) => this.tones.push({ frequency: tone.frequency.value, start: at }),
    };
    return tone;
  }
}

function load() {
  let player!: typeof import('./index.web').cuePlayer;
  // The player's audio context lives in a module variable, so a cached module would carry it from
  // test to test; isolation gives a fresh one, still null.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    player = require('./index.web').cuePlayer;
  });
  return player;
}

describe('cues in browsers', () => {
  beforeEach(() => {
    RecordingAudioContext.made = [];
  });

  it('vibrates where the browser can: 40 ms, and the double pulse; no sound', () => {
    const vibrate = jest.fn(() => true);
    define('navigator', { vibrate });
    define('window', { AudioContext: RecordingAudioContext });
    const player = load();
    player.prepare();
    player.play('tick');
    player.play('onCourse');
    expect(vibrate.mock.calls).toEqual([[40], [[60, 90, 60]]]);
    expect(RecordingAudioContext.made).toEqual([]);
  });

  it('ticks where it cannot vibrate (Safari), once the tap has readied the sound', () => {
    define('navigator', {});
    define('window', { AudioContext: RecordingAudioContext });
    const player = load();
    // Before any tap there is no sound to give, and nothing throws.
    player.play('tick');
    expect(RecordingAudioContext.made).toEqual([]);
    player.prepare();
    player.prepare();
    const [context] = RecordingAudioContext.made;
    // The second prepare reuses the first context and, finding it running, does not resume it
    // again.
    expect(RecordingAudioContext.made).toHaveLength(1);
    expect(context.state).toBe('running');
    player.play('tick');
    player.play('onCourse');
    expect(context.tones).toEqual([
      { frequency: 1800, start: 12 },
      { frequency: 1200, start: 12 },
      { frequency: 1600, start: 12.15 },
    ]);
  });

  it('wakes a context the browser suspended (page hidden, a call) at the next cue', () => {
    define('navigator', {});
    define('window', { webkitAudioContext: RecordingAudioContext });
    const player = load();
    player.prepare();
    const [context] = RecordingAudioContext.made;
    context.state = 'suspended';
    player.play('tick');
    // One resume came from prepare, as a context starts suspended here, and one from play after
    // the state was set back.
    expect(context.resumes).toBe(2);
    expect(context.tones).toHaveLength(1);
  });

  it('gives nothing, and throws nothing, with neither vibration nor sound', () => {
    define('navigator', {});
    define('window', {});
    const player = load();
    expect(() => {
      player.prepare();
      player.play('tick');
    }).not.toThrow();
  });
});
