/*
 * Checks the wording the finder shows around its guidance: the list of notes, the reasons for
 * denied access, and the arrival, distance and accuracy lines. The notes tests start from a state
 * with nothing wrong and change one or more signals. Expected notes are compared as whole lists,
 * so order and unwanted extras count too. The line tests pass numbers or ready text directly and
 * expect an empty string where there is nothing to say.
 */
import type { LocationStatus } from '../platform/geolocation/types';
import {
  accuracyLine,
  arrivalLine,
  deniedReasons,
  distanceLine,
  finderNotes,
  NOTE_TEXTS,
  type NotesInput,
} from './notes';

/**
 * The baseline yields no notes, so whatever a row expects comes from its own changes.
 */
const calm: NotesInput = {
  _trucksLoadFailed: false,
  _camera: 'ready',
  _location: { state: 'current', precision: 'precise' },
  _compass: 'turning',
};
/**
 * Builds the whole location status, because spreading a row over the baseline replaces `_location`
 * outright rather than merging its fields.
 */
const at = (state: LocationStatus['state'], precision: LocationStatus['precision'] = 'precise') => ({
  _location: { state, precision },
});

describe('notes beside the guidance', () => {
  it.each<[string, Partial<NotesInput>, string[]]>([
    ['nothing wrong', {}, []],
    ['a truck file that could not be read', { _trucksLoadFailed: true }, [NOTE_TEXTS.trucksLoadFailed]],
    ['location switched off', at('servicesOff'), [NOTE_TEXTS.locationOff]],
    ['an ended stream', at('ended'), [NOTE_TEXTS.streamEnded]],
    ['a browser that lost the position for now', at('lost'), [NOTE_TEXTS.locationOff]],
    ['still searching is no news', at('searching'), []],
    ['motion access refused', { _compass: 'refused' }, [NOTE_TEXTS.compassRefused]],
    ['a refused camera, said by the denied view rather than a note', { _camera: 'refused' }, []],
    ['approximate location', at('current', 'approximate'), [NOTE_TEXTS.approximate]],
    ['approximate, where precise can be asked for', at('current', 'approximateCanAsk'), [NOTE_TEXTS.approximate]],
    ['a silent compass', { _compass: 'silent' }, [NOTE_TEXTS.compassSilent]],
    ['a compass that wants calibrating', { _compass: 'calibrate' }, [NOTE_TEXTS.calibrate]],
    ['a compass that needs the phone flat first', { _compass: 'holdFlat' }, [NOTE_TEXTS.holdFlat]],
    [
      'a page that is not secure: one note for camera, position and compass',
      { ...at('insecure'), _camera: 'insecure', _compass: 'silent' },
      [NOTE_TEXTS.insecure],
    ],
    [
      'several at once, most pressing first',
      { _trucksLoadFailed: true, ...at('servicesOff', 'approximate'), _compass: 'silent' },
      [NOTE_TEXTS.trucksLoadFailed, NOTE_TEXTS.locationOff, NOTE_TEXTS.approximate, NOTE_TEXTS.compassSilent],
    ],
  ])('%s', (_name, change, expected) => {
    // An insecure page ends the list early, which is why the silent compass in that row adds no
    // note of its own.
    expect(finderNotes({ ...calm, ...change })).toEqual(expected);
  });

  it('says a refused camera over the guidance, where the denied view is hidden', () => {
    // The second argument says the guidance is on screen; the same refused camera gives no note
    // without it, as in the table above.
    expect(finderNotes({ ...calm, _camera: 'refused' }, true)).toEqual([NOTE_TEXTS.cameraRefused]);
  });
});

describe('why access is denied', () => {
  it.each<[Parameters<typeof deniedReasons>[0], RegExp[]]>([
    [{ _camera: 'ready', ...at('refused') }, [/^Location access is off/]],
    [{ _camera: 'refused', ...at('current') }, [/^Camera access is off/]],
    [{ _camera: 'refused', ...at('refused') }, [/^Location access is off/, /^Camera access is off/]],
    [{ _camera: 'starting', ...at('off') }, [/needs camera and location access/]],
  ])('%o', (state, expected) => {
    const reasons = deniedReasons(state);
    // The count is checked first, since the loop below would not notice a missing reason. With
    // nothing refused, one general line is still expected.
    expect(reasons).toHaveLength(expected.length);
    reasons.forEach((reason, i) => expect(reason).toMatch(expected[i]));
  });
});

describe('arrival within GPS accuracy', () => {
  it.each([
    [12, 5, true],
    [16.5, 5, false],
    [1, 0.5, true],
    [40, 10, false],
    [12, null, false],
    [12, Number.NaN, false],
    [Number.NaN, 5, false],
  ])('%p ft away with a fix good to %p m: line %p', (feet, accuracy, shown) => {
    // The accuracy is in metres and the distance in feet: 5 m is about 16.4 ft, so 12 ft away
    // shows the line and 16.5 ft does not.
    const line = arrivalLine(feet, accuracy, 7);
    expect(line).toBe(shown ? 'The truck is within GPS accuracy of you: look for its number, 7.' : '');
  });
});

describe('distance and accuracy lines', () => {
  it.each([
    ['42', 'Distance: 42 ft'],
    ['--', 'Distance: -- ft'],
  ])('%s ft reads %p, the accuracy never inside it', (distance, line) => {
    expect(distanceLine(distance)).toBe(line);
  });

  it.each([
    [4.9, 'Accuracy: ±16 ft'],
    [0, 'Accuracy: ±0 ft'],
    [null, ''],
    [Number.NaN, ''],
    [-1, ''],
  ])('a fix good to %p m: %p', (accuracy, line) => {
    // 4.9 m is about 16.08 ft, shown as 16. Zero is a valid accuracy and is shown, while a
    // negative one counts as none given.
    expect(accuracyLine(accuracy)).toBe(line);
  });
});
