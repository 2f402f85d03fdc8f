/*
 * Checks the texts shown beside the guidance: which notes appear together and in what order, why
 * access is denied, and when a fix's accuracy is worth showing. Note cases start from a state with
 * nothing wrong and switch on only the flags they name. The arrival and distance cases mix feet
 * with an accuracy in metres, so their limits depend on 3.28084 feet to the metre.
 */
import { arrivalLine, deniedReasons, distanceLine, finderNotes, NOTE_TEXTS } from './notes';

/**
 * Every flag is off, so a note in a result can only come from the flags a case sets over it.
 */
const calm = {
  _trucksLoadFailed: false,
  _locationServiceOff: false,
  _locationSignalLost: false,
  _positionStreamEnded: false,
  _cameraRefused: false,
  _compassRefused: false,
  _approximateLocation: false,
  _compassSilent: false,
  _compassNeedsCalibration: false,
};

describe('notes beside the guidance', () => {
  // Location and compass each give at most one note, the first that applies: location off hides an
  // ended stream, and refused motion access hides a silent compass, which in turn hides the
  // calibration hint. The other notes are added independently, so the list can hold several.
  it.each([
    ['nothing wrong', {}, []],
    ['a truck file that could not be read', { _trucksLoadFailed: true }, [NOTE_TEXTS.trucksLoadFailed]],
    [
      'location off (an ended stream is then no news)',
      { _locationServiceOff: true, _positionStreamEnded: true },
      [NOTE_TEXTS.locationOff],
    ],
    ['an ended stream', { _positionStreamEnded: true }, [NOTE_TEXTS.streamEnded]],
    ['a browser that lost the position for now', { _locationSignalLost: true }, [NOTE_TEXTS.locationOff]],
    [
      'motion access refused (no silent-compass note then)',
      { _compassRefused: true, _compassSilent: true },
      [NOTE_TEXTS.compassRefused],
    ],
    ['a refused camera, said by the denied view rather than a note', { _cameraRefused: true }, []],
    ['approximate location', { _approximateLocation: true }, [NOTE_TEXTS.approximate]],
    [
      'a silent compass (no calibration hint then)',
      { _compassSilent: true, _compassNeedsCalibration: true },
      [NOTE_TEXTS.compassSilent],
    ],
    ['a compass that wants calibrating', { _compassNeedsCalibration: true }, [NOTE_TEXTS.calibrate]],
    [
      'several at once, most pressing first',
      { _trucksLoadFailed: true, _locationServiceOff: true, _approximateLocation: true, _compassSilent: true },
      [NOTE_TEXTS.trucksLoadFailed, NOTE_TEXTS.locationOff, NOTE_TEXTS.approximate, NOTE_TEXTS.compassSilent],
    ],
  ])('%s', (_name, change, expected) => {
    // `guidanceShown` is left at its default of false, which is why the refused camera case
    // expects no note.
    expect(finderNotes({ ...calm, ...change })).toEqual(expected);
  });

  it('says a refused camera over the guidance, where the denied view is hidden', () => {
    expect(finderNotes({ ...calm, _cameraRefused: true }, true)).toEqual([NOTE_TEXTS.cameraRefused]);
  });
});

describe('why access is denied', () => {
  // With neither access refused the list still holds one general line, so the denied view is never
  // left without a reason.
  it.each([
    [{ _cameraRefused: false, _locationRefused: true }, [/^Location access is off/]],
    [{ _cameraRefused: true, _locationRefused: false }, [/^Camera access is off/]],
    [{ _cameraRefused: true, _locationRefused: true }, [/^Location access is off/, /^Camera access is off/]],
    [{ _cameraRefused: false, _locationRefused: false }, [/needs camera and location access/]],
  ])('%o', (state, expected) => {
    const reasons = deniedReasons(state);
    // The length is checked first because the loop below would pass on an empty list.
    expect(reasons).toHaveLength(expected.length);
    reasons.forEach((reason, i) => expect(reason).toMatch(expected[i]));
  });
});

describe('arrival within GPS accuracy', () => {
  // An accuracy of 5 m is 16.4042 ft, so 12 ft lies within it and 16.5 ft does not. Likewise 0.5 m
  // is about 1.64 ft, more than the 1 ft left, and 10 m is about 32.8 ft, short of 40.
  it.each([
    [12, 5, true],
    [16.5, 5, false],
    [1, 0.5, true],
    [40, 10, false],
    [12, null, false],
    [12, Number.NaN, false],
    [Number.NaN, 5, false],
  ])('%p ft away with a fix good to %p m: line %p', (feet, accuracy, shown) => {
    const line = arrivalLine(feet, accuracy, 7);
    expect(line).toBe(shown ? 'The truck is within GPS accuracy of you: look for its number, 7.' : '');
  });
});

describe('distance line', () => {
  // 4.9 m is about 16.08 ft and shows as 16. A negative accuracy is dropped like a missing one,
  // but 0 is kept as a real value. When the distance itself is "--", the accuracy is left out even
  // though it is valid.
  it.each([
    ['42', 4.9, 'Distance: 42 ft (±16 ft)'],
    ['42', null, 'Distance: 42 ft'],
    ['42', Number.NaN, 'Distance: 42 ft'],
    ['42', -1, 'Distance: 42 ft'],
    ['--', 5, 'Distance: -- ft'],
    ['0', 0, 'Distance: 0 ft (±0 ft)'],
  ])('%s ft with accuracy %p m reads %p', (distance, accuracy, line) => {
    expect(distanceLine(distance, accuracy)).toBe(line);
  });
});
