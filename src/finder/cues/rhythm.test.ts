/*
 * Records the time of each cue and checks how changes of interval move the next one. The rhythm
 * counts from the last cue, not from the moment the interval is set, so the expected times follow
 * from that cue plus the newest interval.
 */
import { CueRhythm } from './rhythm';

describe('cue rhythm', () => {
  // Starting the clock at 0 lets the recorded times be read as milliseconds since the test began.
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  function rhythm() {
    const cues: number[] = [];
    const r = new CueRhythm(() => cues.push(Date.now()));
    return { r, cues };
  }

  it('cues at once, then every interval', () => {
    const { r, cues } = rhythm();
    r.setInterval(1500);
    jest.advanceTimersByTime(4600);
    expect(cues).toEqual([0, 1500, 3000, 4500]);
  });

  it('takes a shorter interval at once: due already, the cue comes now', () => {
    const { r, cues } = rhythm();
    r.setInterval(1500);
    jest.advanceTimersByTime(1000);
    // 600 ms after the cue at 0 has already passed at 1000, so it cues now and counts on from
    // 1000.
    r.setInterval(600);
    expect(cues).toEqual([0, 1000]);
    jest.advanceTimersByTime(1300);
    expect(cues).toEqual([0, 1000, 1600, 2200]);
  });

  it('a shorter interval not yet due comes that long after the last cue', () => {
    const { r, cues } = rhythm();
    r.setInterval(1500);
    jest.advanceTimersByTime(200);
    r.setInterval(900);
    jest.advanceTimersByTime(800);
    expect(cues).toEqual([0, 900]);
  });

  it('a longer interval puts the next cue back', () => {
    const { r, cues } = rhythm();
    r.setInterval(300);
    jest.advanceTimersByTime(100);
    r.setInterval(1500);
    jest.advanceTimersByTime(1300);
    expect(cues).toEqual([0]);
    jest.advanceTimersByTime(100);
    expect(cues).toEqual([0, 1500]);
  });

  it('stops, and starts again at once', () => {
    const { r, cues } = rhythm();
    r.setInterval(300);
    r.stop();
    expect(r.running).toBe(false);
    jest.advanceTimersByTime(2000);
    expect(cues).toEqual([0]);
    // Stopping keeps the time of the last cue, 0; by 2000 the 300 ms are long past, so the restart
    // cues at once.
    r.setInterval(300);
    expect(cues).toEqual([0, 2000]);
    r.setInterval(null);
    r.setInterval(Number.NaN);
    jest.advanceTimersByTime(2000);
    expect(cues).toEqual([0, 2000]);
  });
});
