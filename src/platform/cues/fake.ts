import type { Cue, CuePlayer } from './types';

/** Cues for tests: `played` records each cue with the fake clock's time; `prepared` counts the taps that readied it. */
export class FakeCuePlayer implements CuePlayer {
  readonly played: { cue: Cue; at: number }[] = [];
  prepared = 0;

  prepare(): void {
    this.prepared += 1;
  }

  play(cue: Cue): void {
    this.played.push({ cue, at: Date.now() });
  }
}
