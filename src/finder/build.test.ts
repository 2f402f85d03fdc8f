/*
 * Drives `FinderBuilds` with a hand-worked state and checks which of two ways each rebuild takes:
 * writing the console lines itself, or asking for a redraw and leaving the lines to the view.
 * `setUp` subscribes and then records a first build as drawn, and that record is what later
 * rebuilds compare with. The tests change a field or the notes, call `rebuild`, and read the
 * redraw count, the lines or the arrow.
 */
import { Truck } from '../trucks';
import { describeBuild, FinderBuilds, type FinderBuildInput } from './build';

class FakeState implements FinderBuildInput {
  selectedTruck: Truck | null = new Truck(3, 'Bao Wow', 30.2484922, -97.7493889);
  _currentPosition = { latitude: 30.2484922, longitude: -97.75, accuracy: 3, timestamp: 0 };
  _permissionsDenied = false;
  _compassEvents = [{ heading: 0, accuracy: null }];
  _bearing = 90;
  _distanceInFeet = 40;
  _motivationalText = '';
  /**
   * Has no underscore, so `shownValues` skips it and subscribing doesn't count as a change to the
   * page.
   */
  private listener: (() => void) | null = null;
  subscribe(listener: () => void) {
    this.listener = listener;
    return () => {
      this.listener = null;
    };
  }
  rebuild() {
    this.listener?.();
  }
}

function setUp() {
  const state = new FakeState();
  const lines: string[] = [];
  let notes = '';
  const builds = new FinderBuilds(
    state,
    () => [notes],
    (line) => lines.push(line),
  );
  const redraws = jest.fn();
  builds.subscribe(redraws);
  builds.start();
  // Without this, `lastDrawn` stays null and even a compass reading would ask for a redraw.
  builds.drawn(describeBuild(state));
  return { state, lines, builds, redraws, setNotes: (n: string) => (notes = n) };
}

describe('FinderBuilds', () => {
  it('a compass reading writes the build lines and turns the arrow, without drawing the page again', () => {
    const { state, lines, builds, redraws } = setUp();
    state._compassEvents = [{ heading: 30, accuracy: null }];
    state.rebuild();
    expect(redraws).not.toHaveBeenCalled();
    // Bearing 90 less heading 30 leaves 60 degrees.
    expect(builds.arrow.value).toBeCloseTo((60 * Math.PI) / 180);
    expect(lines).toEqual([
      'Debug: Build - selectedTruck: [object Truck], _currentPosition: Latitude: 30.2484922, Longitude: -97.75, _permissionsDenied: false',
      'Debug: AR view rendered - distance: 40 ft, bearing: 90.0',
    ]);
  });

  it.each([
    ['a new distance', (s: FakeState) => (s._distanceInFeet = 12)],
    ['a new message', (s: FakeState) => (s._motivationalText = '15 feet away - Get ready!')],
    ['access refused', (s: FakeState) => (s._permissionsDenied = true)],
    ['another truck', (s: FakeState) => (s.selectedTruck = new Truck(4, 'Taco Uno', 30.2485, -97.7496))],
  ])('%s draws the page again, and leaves the lines to the drawing', (_name, change) => {
    const { state, lines, redraws } = setUp();
    change(state);
    state.rebuild();
    expect(redraws).toHaveBeenCalledTimes(1);
    expect(lines).toEqual([]);
  });

  it('a change of what the page shows beyond its fields (a note) draws it again', () => {
    const { state, redraws, setNotes } = setUp();
    setNotes('Compass needs calibrating: move your phone in a figure 8');
    state.rebuild();
    expect(redraws).toHaveBeenCalledTimes(1);
  });

  it('the arrow stands still at 0 while guidance is not shown', () => {
    const { state, builds } = setUp();
    state._compassEvents = [{ heading: 30, accuracy: null }];
    // Turns the arrow to 60 degrees first, so the 0 below comes from the refusal and not from the
    // notifier's starting value.
    state.rebuild();
    state._permissionsDenied = true;
    state.rebuild();
    expect(builds.arrow.value).toBe(0);
  });
});
