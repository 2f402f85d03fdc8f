import type { AccessibilityService } from '../../platform/accessibility/types';
import type { ConsoleService } from '../../platform/console/types';
import type { CuePlayer } from '../../platform/cues/types';
import type { PreferencesService } from '../../platform/preferences/types';
import { feetText } from '../format';
import { cueIntervalMs } from './cadence';
import { clockDirection, steadyClockHour } from './clock';
import { OnCourseRule } from './onCourse';
import { CueRhythm } from './rhythm';

/** Said again at least this often while the hour stays the same, with the distance of the moment. */
export const CLOCK_REPEAT_MS = 10000;

export interface GuidanceCueDeps {
  cues: CuePlayer;
  preferences: PreferencesService;
  accessibility: AccessibilityService;
  console: ConsoleService;
}

/** Where the truck is now, as far as the guidance knows; null while no guidance is shown. */
export interface GuidanceNow {
  truckName: string;
  /** NaN when there is no distance (a truck without coordinates). */
  distanceFeet: number;
  accuracyFeet: number | null;
  /** The arrow's turn in degrees clockwise, or null before any compass heading. */
  turnDegrees: number | null;
}

/**
 * The finder's cues beyond its own texts and alert: the cadence and the
 * on-course pulse while the visitor has them on, and directions by the
 * clock for a screen reader. The finder hands it each fix and each compass
 * reading. `quiet` holds the cues back for a moment: while the 5-ft alert
 * vibrates (a cue would cut it short) or while no guidance is shown.
 */
export class GuidanceCues {
  /** The visitor's toggle: off until the kept choice says otherwise. */
  enabled = false;
  private readonly rhythm: CueRhythm;
  private readonly onCourse = new OnCourseRule();
  /** The last fix's guidance, for a cadence turned on between fixes. */
  private lastFix: GuidanceNow | null = null;
  private lastHour: number | null = null;
  private lastSaid = Number.NEGATIVE_INFINITY;
  private chosen = false;
  private disposed = false;

  constructor(
    private readonly deps: GuidanceCueDeps,
    private readonly onChange: () => void,
    private readonly quiet: () => boolean,
  ) {
    this.rhythm = new CueRhythm(() => {
      if (!this.quiet()) this.deps.cues.play('tick');
    });
  }

  /** Reads the kept choice, unless the visitor has already chosen on this visit. */
  async load(): Promise<void> {
    let kept: boolean | null;
    try {
      kept = await this.deps.preferences.get('guidanceCues');
    } catch {
      return;
    }
    if (this.disposed || this.chosen || kept === null || kept === this.enabled) return;
    this.enabled = kept;
    this.onChange();
  }

  /** The toggle's tap: on or off for this visit, and kept for the next. */
  toggle(): void {
    this.chosen = true;
    this.enabled = !this.enabled;
    // Straight from the tap: browsers allow sound only after one.
    if (this.enabled) {
      this.deps.cues.prepare();
      if (this.lastFix) this.rhythm.setInterval(cueIntervalMs(this.lastFix.distanceFeet, this.lastFix.accuracyFeet));
    } else this.rhythm.stop();
    this.onChange();
    const value = this.enabled;
    this.deps.preferences.set('guidanceCues', value).catch((error: unknown) => {
      this.deps.console.log(`Debug: Cue choice not kept: ${error instanceof Error ? error.message : String(error)}`);
    });
  }

  /** Each fix: the cadence takes the new distance at once, and the clock directions may be said. */
  fix(now: GuidanceNow | null): void {
    if (this.disposed) return;
    if (now === null) {
      this.reset();
      return;
    }
    this.lastFix = now;
    this.rhythm.setInterval(this.enabled ? cueIntervalMs(now.distanceFeet, now.accuracyFeet) : null);
    this.sayClock(now);
  }

  /** Each compass reading: the on-course pulse, and the clock directions when the hour changes. */
  turn(now: GuidanceNow | null): void {
    if (this.disposed || now === null || now.turnDegrees === null) return;
    if (this.onCourse.update(now.turnDegrees, Date.now()) && this.enabled && !this.quiet()) {
      this.deps.cues.play('onCourse');
    }
    this.sayClock(now);
  }

  /** No guidance now (a new truck, the position lost): silent until the next fix. */
  reset(): void {
    this.lastFix = null;
    this.rhythm.stop();
    this.onCourse.reset();
    this.lastHour = null;
    this.lastSaid = Number.NEGATIVE_INFINITY;
  }

  dispose(): void {
    this.disposed = true;
    this.rhythm.stop();
  }

  private sayClock(now: GuidanceNow): void {
    if (now.turnDegrees === null || !Number.isFinite(now.distanceFeet)) return;
    if (!this.deps.accessibility.screenReaderOn()) return;
    const hour = steadyClockHour(now.turnDegrees, this.lastHour);
    if (hour === null) return;
    const at = Date.now();
    if (hour === this.lastHour && at - this.lastSaid < CLOCK_REPEAT_MS) return;
    this.lastHour = hour;
    this.lastSaid = at;
    this.deps.accessibility.announce(clockDirection(now.truckName, hour, feetText(now.distanceFeet)));
  }
}
