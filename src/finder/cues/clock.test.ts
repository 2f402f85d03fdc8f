import { clockDirection, clockHour, steadyClockHour } from './clock';

describe('clock hour of a turn from straight ahead', () => {
  it.each([
    [0, 12],
    [14.9, 12],
    [15, 1],
    [30, 1],
    [60, 2],
    [90, 3],
    [179, 6],
    [180, 6],
    [-180, 6],
    [-90, 9],
    [-30, 11],
    [-15.1, 11],
    [-15, 12],
    // The wrap: turns past a full circle, and just short of it.
    [344.9, 11],
    [345, 12],
    [359.9, 12],
    [360, 12],
    [375, 1],
    [-345, 1],
    [720 + 90, 3],
  ])("a turn of %p degrees is %p o'clock", (turn, hour) => {
    expect(clockHour(turn)).toBe(hour);
  });

  it('says no hour for a turn that is not a number', () => {
    expect(clockHour(Number.NaN)).toBeNull();
  });

  it("is the truck's bearing less the heading the phone faces", () => {
    // Truck to the north-east (bearing 60), phone facing east (90): 11 o'clock.
    expect(clockHour(60 - 90)).toBe(11);
    // Truck to the north (bearing 10), phone facing north-west (320): 2 o'clock.
    expect(clockHour(10 - 320)).toBe(2);
  });
});

describe('the hour said while the phone sways', () => {
  it.each([
    // turn, hour said last, hour said now
    [46, 1, 1],
    [49.9, 1, 1],
    [50.1, 1, 2],
    [11, 1, 1],
    [9.9, 1, 12],
    [-19, 12, 12],
    [-20.1, 12, 11],
    [340.1, 12, 12],
    [180, 2, 6],
    [60, null, 2],
  ])("a turn of %p degrees after %p o'clock says %p o'clock", (turn, last, hour) => {
    expect(steadyClockHour(turn, last)).toBe(hour);
  });
});

describe('clock directions', () => {
  it.each([
    ['Bao Wow', 2, '40', "Bao Wow, 2 o'clock, 40 feet"],
    ['Bao Wow', 12, '1', "Bao Wow, 12 o'clock, 1 foot"],
    ["Tía Rosa's Taco Stand", 9, '0', "Tía Rosa's Taco Stand, 9 o'clock, 0 feet"],
  ])("%s at %p o'clock, %s ft", (name, hour, feet, said) => {
    expect(clockDirection(name, hour, feet)).toBe(said);
  });
});
