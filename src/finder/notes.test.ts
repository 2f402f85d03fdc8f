import { distanceLine, finderNotes, NOTE_TEXTS } from './notes';

const calm = {
  _trucksLoadFailed: false,
  _locationServiceOff: false,
  _positionStreamEnded: false,
  _approximateLocation: false,
  _compassSilent: false,
  _compassNeedsCalibration: false,
};

describe('notes beside the guidance', () => {
  it.each([
    ['nothing wrong', {}, []],
    ['a truck file that could not be read', { _trucksLoadFailed: true }, [NOTE_TEXTS.trucksLoadFailed]],
    [
      'location off (an ended stream is then no news)',
      { _locationServiceOff: true, _positionStreamEnded: true },
      [NOTE_TEXTS.locationOff],
    ],
    ['an ended stream', { _positionStreamEnded: true }, [NOTE_TEXTS.streamEnded]],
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
    expect(finderNotes({ ...calm, ...change })).toEqual(expected);
  });
});

describe('distance line', () => {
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
