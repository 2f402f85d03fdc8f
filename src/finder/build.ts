import type { CompassReading } from '../platform/compass/types';
import type { PositionFix } from '../platform/geolocation/types';
import { ValueNotifier } from '../app/shell/ValueNotifier';
import { formatDouble, type Truck } from '../trucks';
import { feetText, positionText, truckText } from './format';
import { arrowAngle } from './guidance';

/** The fields one build of the finder reads. */
export interface FinderBuildInput {
  selectedTruck: Truck | null;
  _currentPosition: PositionFix | null;
  _permissionsDenied: boolean;
  _compassEvents: readonly CompassReading[];
  _bearing: number;
  _distanceInFeet: number;
}

export interface FinderBuild {
  /** A truck is chosen, a position is known and access has not been refused. */
  guidanceShown: boolean;
  distanceText: string;
  /** Radians, clockwise; 0 while guidance is not shown. */
  arrowAngle: number;
  /** The console lines this build writes, in order. */
  lines: [string, string];
}

/** What a build computes from the fields, before the page is assembled. */
export function describeBuild(state: FinderBuildInput): FinderBuild {
  const guidanceShown = state.selectedTruck !== null && state._currentPosition !== null && !state._permissionsDenied;
  const values =
    `selectedTruck: ${truckText(state.selectedTruck)}, _currentPosition: ${positionText(state._currentPosition)}, ` +
    `_permissionsDenied: ${state._permissionsDenied}`;
  const distanceText = feetText(state._distanceInFeet);
  return {
    guidanceShown,
    distanceText,
    arrowAngle: guidanceShown ? arrowAngle(state._bearing, state._compassEvents) : 0,
    lines: [
      `Debug: Build - ${values}`,
      guidanceShown
        ? `Debug: AR view rendered - distance: ${distanceText} ft, bearing: ${formatDouble(state._bearing)}`
        : `Debug: AR view not rendered - ${values}`,
    ],
  };
}

/** Fields that show only through the arrow's turn (and the build's console lines). */
const ARROW_FIELDS = new Set(['_compassEvents', '_bearing']);

/**
 * The page's state fields (named with an underscore, and `selectedTruck`)
 * other than the arrow's, then `derived`: what else the page shows, worked
 * out from the state. Two builds with the same values draw the same page,
 * the arrow apart.
 */
export function shownValues(state: object, derived: readonly unknown[]): unknown[] {
  const values = [...derived];
  for (const [key, value] of Object.entries(state)) {
    if ((key.startsWith('_') || key === 'selectedTruck') && !ARROW_FIELDS.has(key)) values.push(value);
  }
  return values;
}

function sameValues(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

interface Rebuildable extends FinderBuildInput {
  /** Rebuild requests, at most one a frame. */
  subscribe(listener: () => void): () => void;
}

/**
 * Runs the finder's builds. Compass readings ask for one many times a
 * second, and they change only the arrow: such a build writes its console
 * lines and turns the arrow, and React is asked to draw the page again only
 * when something else it shows has changed. The view writes the lines of the
 * builds it draws, once they are on screen, and then calls `drawn`.
 */
export class FinderBuilds {
  /** The arrow's turn, in radians clockwise, as of the latest build. */
  readonly arrow = new ValueNotifier(0);
  private version = 0;
  private lastDrawn: unknown[] | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly state: Rebuildable,
    /** What the page shows beyond the state's fields (see `shownValues`), given the build of those fields. */
    private readonly derived: (build: FinderBuild) => readonly unknown[],
    private readonly log: (line: string) => void,
  ) {}

  /** Follows the state's rebuild requests until the returned call. */
  start(): () => void {
    const stop = this.state.subscribe(this.rebuild);
    // A change between the view's draw and this subscription would otherwise wait for the next request.
    if (this.lastDrawn !== null && !sameValues(this.shown(describeBuild(this.state)), this.lastDrawn)) this.redraw();
    return stop;
  }

  /** The view has drawn `build`: the values it showed are the ones later builds compare with. */
  drawn(build: FinderBuild): void {
    this.lastDrawn = this.shown(build);
  }

  private shown(build: FinderBuild): unknown[] {
    return shownValues(this.state, this.derived(build));
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes whenever the page must be drawn again. */
  getSnapshot = (): number => this.version;

  private rebuild = (): void => {
    const build = describeBuild(this.state);
    this.arrow.value = build.arrowAngle;
    if (this.lastDrawn !== null && sameValues(this.shown(build), this.lastDrawn)) {
      for (const line of build.lines) this.log(line);
      return;
    }
    this.redraw();
  };

  private redraw(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
