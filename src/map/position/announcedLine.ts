import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { useServices } from '../../platform';

/** A distance is said again once it is this far from the one said last... */
export const ANNOUNCE_STEP_FT = 10;
/** ...and no sooner than this after the last time it was said. */
export const ANNOUNCE_GAP_MS = 10_000;

interface Timers {
  now: () => number;
  set: (run: () => void, ms: number) => unknown;
  clear: (handle: unknown) => void;
}

const realTimers: Timers = {
  now: () => Date.now(),
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** "Bao Wow: 1,240 ft away" as its truck and feet; any other line as itself. */
function readLine(line: string): { subject: string; feet: number | null } {
  const m = /^(.*): ([\d,]+) ft away$/.exec(line);
  return m ? { subject: m[1], feet: Number(m[2].replace(/,/g, '')) } : { subject: line, feet: null };
}

/**
 * Decides which of the map's position lines a screen reader hears. The line is written
 * anew with every fix, once a second; a visitor wants to hear a new kind of line (another
 * truck, "You are here") at once, and a distance only when it has moved by 10 ft, at most
 * every ten seconds; one held back is said when those are up, if it still differs.
 */
export class LineAnnouncer {
  private said: { subject: string; feet: number | null; at: number } | null = null;
  private latest: string | null = null;
  private pending: unknown = null;

  constructor(
    private readonly say: (text: string) => void,
    private readonly timers: Timers = realTimers,
  ) {}

  update(line: string | null): void {
    this.latest = line;
    if (line === null) {
      this.cancel();
      this.said = null;
      return;
    }
    const { subject, feet } = readLine(line);
    const said = this.said;
    if (!said || said.subject !== subject || said.feet === null || feet === null) {
      if (said && said.subject === subject && said.feet === feet) return;
      this.speak(line, subject, feet);
      return;
    }
    // Measured from the distance said, not from bands: a visitor standing at 60 ft is not told 59, 61, 59.
    if (Math.abs(feet - said.feet) < ANNOUNCE_STEP_FT) {
      this.cancel();
      return;
    }
    const wait = said.at + ANNOUNCE_GAP_MS - this.timers.now();
    if (wait <= 0) this.speak(line, subject, feet);
    else if (this.pending === null)
      this.pending = this.timers.set(() => {
        this.pending = null;
        if (this.latest !== null) this.update(this.latest);
      }, wait);
  }

  dispose(): void {
    this.cancel();
    this.latest = null;
  }

  private speak(line: string, subject: string, feet: number | null): void {
    this.cancel();
    this.said = { subject, feet, at: this.timers.now() };
    this.say(line);
  }

  private cancel(): void {
    if (this.pending !== null) this.timers.clear(this.pending);
    this.pending = null;
  }
}

/**
 * Has the screen reader hear `line` when it is worth saying. Android speaks a live
 * region as its text changes: the text to put in one is returned there (else null),
 * and a browser hears the page's announcer.
 */
export function useAnnouncedLine(line: string | null): string | null {
  const { accessibility } = useServices();
  const [spoken, setSpoken] = useState<string | null>(null);
  const [announcer] = useState(
    () => new LineAnnouncer(Platform.OS === 'android' ? setSpoken : (text) => accessibility.announce(text)),
  );
  useEffect(() => announcer.update(line), [announcer, line]);
  useEffect(() => () => announcer.dispose(), [announcer]);
  return spoken;
}
