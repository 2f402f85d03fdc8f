/*
 * Checks the three truck readers and the text helpers under them. The finder is the strictest: one
 * bad element fails the load. The map reader insists on numbers for numbers and positions but
 * takes texts in any form, while the picker checks the top level and leaves the values to
 * pickerNumber and pickerName. Inputs are JSON text, not objects, because the written form of a
 * number, 28 or 28.0, survives decoding and can change the outcome.
 */
import { formatDouble, textForm, decodeJson } from './json';
import { pickerName, pickerNumber, readFinderTrucks, readMapTrucks, readPickerTrucks } from './readers';
import { Truck } from './Truck';

const good = (fields: string) => `{"trucknumber": 7, "truckname": "Bao Wow", "lat": 30.1, "lon": -97.5${fields}}`;

describe('finder reader', () => {
  it('reads every element into a Truck, in file order', () => {
    // 28.0 and 1e-3 both pass as floating, since neither is written in digits alone; the unknown
    // key and the empty name do no harm.
    const trucks = readFinderTrucks(
      '[{"trucknumber": 12, "truckname": "Smoke", "lat": 28.0, "lon": -97.25, "extra": [1]},' +
        ' {"trucknumber": 3, "truckname": "", "lat": 1e-3, "lon": -0.5}]',
    );
    expect(trucks).toEqual([new Truck(12, 'Smoke', 28, -97.25), new Truck(3, '', 0.001, -0.5)]);
  });

  it('reads an empty list as no trucks', () => {
    expect(readFinderTrucks('[]')).toEqual([]);
  });

  // Each pattern is matched against the error message, so a row also shows which check failed; /./
  // takes any message, as that text comes from the JSON parser. 9223372036854775808 is 2^63, one
  // above the largest 64-bit integer, so it counts as floating and is refused as a trucknumber.
  it.each([
    ['a top-level object', '{"trucks": []}', /list/],
    ['text that is not JSON', '[{"trucknumber": 1,', /./],
    ['an element that is not an object', `[${good('')}, 5]`, /object/],
    ['lat written as an integer', '[{"trucknumber": 1, "truckname": "A", "lat": 28, "lon": -97.5}]', /lat/],
    ['trucknumber written as 12.0', '[{"trucknumber": 12.0, "truckname": "A", "lat": 1.5, "lon": 2.5}]', /trucknumber/],
    [
      'trucknumber written as a string',
      '[{"trucknumber": "12", "truckname": "A", "lat": 1.5, "lon": 2.5}]',
      /trucknumber/,
    ],
    ['a missing name', '[{"trucknumber": 1, "lat": 1.5, "lon": 2.5}]', /truckname/],
    ['a null lon', '[{"trucknumber": 1, "truckname": "A", "lat": 1.5, "lon": null}]', /lon/],
    ['number and name under other keys', '[{"number": 1, "name": "A", "lat": 1.5, "lon": 2.5}]', /trucknumber/],
    [
      'a number too large for 64 bits',
      '[{"trucknumber": 9223372036854775808, "truckname": "A", "lat": 1.5, "lon": 2.5}]',
      /trucknumber/,
    ],
  ])('fails the whole load on %s', (_name, text, message) => {
    expect(() => readFinderTrucks(text)).toThrow(message);
  });

  it('names the first bad key of an element', () => {
    // Both keys are wrong here, and the ^ shows that trucknumber is checked before truckname.
    expect(() => Truck.fromJson(decodeJson('{"trucknumber": "x", "truckname": 5}') as never)).toThrow(/^trucknumber/);
  });

  it('fails on one bad element among good ones', () => {
    expect(() =>
      readFinderTrucks(`[${good('')}, {"trucknumber": 8, "truckname": "B", "lat": 30, "lon": -97.5}]`),
    ).toThrow(/lat/);
  });
});

describe('map reader', () => {
  it('cuts numbers toward zero, takes texts in any form and sorts by number', () => {
    // Math.trunc drops the fraction, so 12.9 gives 12 and -2.5 gives -2, where rounding down would
    // give -3.
    const { trucks, coords } = readMapTrucks(
      '[{"trucknumber": 12.9, "truckname": 42, "instagram": "@a", "mapX": 0.5, "mapY": 0.25},' +
        ' {"trucknumber": -2.5, "truckname": null, "instagram": true, "mapX": 1, "mapY": 0},' +
        ' {"trucknumber": 3, "mapX": 0.1}]',
    );
    // A null or missing text becomes '', not 'null', while 42 and true take their text form.
    expect(trucks).toEqual([
      { number: -2, name: '', instagram: 'true' },
      { number: 3, name: '', instagram: '' },
      { number: 12, name: '42', instagram: '@a' },
    ]);
    // coords keeps file order, since the sort touches just the trucks array; truck 3 has no entry
    // because its mapY is missing.
    expect([...coords.entries()]).toEqual([
      [12, [0.5, 0.25]],
      [-2, [1, 0]],
    ]);
  });

  it('lists both entries of a repeated number and keeps the later position', () => {
    const { trucks, coords } = readMapTrucks(
      '[{"trucknumber": 4, "truckname": "first", "mapX": 0.1, "mapY": 0.1},' +
        ' {"trucknumber": 4, "truckname": "second", "mapX": 0.9, "mapY": 0.8}]',
    );
    // Sorting the names keeps the check independent of the order between entries with equal
    // numbers.
    expect(trucks.map((t) => t.name).sort()).toEqual(['first', 'second']);
    expect(coords.get(4)).toEqual([0.9, 0.8]);
  });

  // Places outside 0 to 1 are kept as written, neither clamped nor dropped. Unlike the finder's
  // lat, a coordinate may be an integer: 1 and 1.0 give the same place.
  it.each([
    ['both edges', '0, "mapY": 1', [0, 1]],
    ['edges written as floating numbers', '1.0, "mapY": 0.0', [1, 0]],
    ['a place just right of the picture', '1.01, "mapY": 0.5', [1.01, 0.5]],
    ['a place just above the picture', '0.5, "mapY": -0.1', [0.5, -0.1]],
    ['a place far off the picture', '-3, "mapY": 250', [-3, 250]],
    ['a place in exponent form', '5e-1, "mapY": 1E0', [0.5, 1]],
  ])('keeps %s as a place', (_name, written, place) => {
    const { coords } = readMapTrucks(`[{"trucknumber": 1, "mapX": ${written}}]`);
    expect(coords.get(1)).toEqual(place);
  });

  it('lets a later place off the picture replace an earlier one', () => {
    const { coords } = readMapTrucks(
      '[{"trucknumber": 2, "mapX": 0.5, "mapY": 0.5}, {"trucknumber": 2, "mapX": 2, "mapY": 0.5}]',
    );
    expect(coords.get(2)).toEqual([2, 0.5]);
  });

  // 1e999 is valid JSON but becomes Infinity as a number, which isPlace rejects just as it does
  // null. One usable coordinate is not enough for an entry in coords.
  it.each([
    ['a missing mapX', '{"trucknumber": 1, "mapY": 0.5}'],
    ['a null mapY', '{"trucknumber": 1, "mapX": 0.5, "mapY": null}'],
    ['neither', '{"trucknumber": 1}'],
    ['mapX too large to be a number', '{"trucknumber": 1, "mapX": 1e999, "mapY": 0.5}'],
    ['mapY too small to be a number', '{"trucknumber": 1, "mapX": 0.5, "mapY": -1e999}'],
  ])('lists a truck with %s but gives it no position', (_name, element) => {
    const { trucks, coords } = readMapTrucks(`[${element}]`);
    expect(trucks).toHaveLength(1);
    expect(coords.size).toBe(0);
  });

  // A missing position is tolerated, but one of the wrong type throws, and so does a missing
  // number, which the sort and the coords keys depend on. 1e400 becomes Infinity and throws as a
  // trucknumber, though the same overflow in mapX just drops the place.
  it.each([
    ['a top-level object', '{"a": 1}'],
    ['a string number', '[{"trucknumber": "12"}]'],
    ['a missing number', '[{"truckname": "A"}]'],
    ['a string mapX', '[{"trucknumber": 1, "mapX": "0.5", "mapY": 0.5}]'],
    ['an element that is not an object', '[[1]]'],
    ['a number out of range', '[{"trucknumber": 1e400}]'],
    ['text that is not JSON', 'nope'],
  ])('fails on %s', (_name, text) => {
    expect(() => readMapTrucks(text)).toThrow();
  });
});

describe('a key written twice in an element', () => {
  // Valid JSON: the last one counts, with its written form.
  const finder = (fields: string) => readFinderTrucks(`[{"truckname": "A", "lon": 2.5, ${fields}}]`);

  // The second row passes because 28.0 replaces 28 together with its written form; had the first
  // one been kept, lat would be an integer and throw.
  it.each([
    ['trucknumber', '"trucknumber": 1, "trucknumber": 2, "lat": 1.5', new Truck(2, 'A', 1.5, 2.5)],
    ['lat, integer then floating', '"trucknumber": 1, "lat": 28, "lat": 28.0', new Truck(1, 'A', 28, 2.5)],
    ['the same value twice', '"trucknumber": 1, "trucknumber": 1, "lat": 1.5', new Truck(1, 'A', 1.5, 2.5)],
  ])('the finder reads the last %s', (_name, fields, truck) => {
    expect(finder(fields)).toEqual([truck]);
  });

  it.each([
    ['floating then integer', '"trucknumber": 1, "lat": 28.0, "lat": 28', /lat/],
    ['a number then a string', '"trucknumber": 1, "trucknumber": "1", "lat": 1.5', /trucknumber/],
  ])('the finder fails when the last one is wrong: lat %s', (_name, fields, message) => {
    expect(() => finder(fields)).toThrow(message);
  });

  it('the map page reads the last number, name and place', () => {
    const { trucks, coords } = readMapTrucks(
      '[{"trucknumber": 1, "truckname": "old", "trucknumber": 2, "truckname": "new",' +
        ' "mapX": 0.1, "mapY": 0.2, "mapX": 0.3}]',
    );
    expect(trucks).toEqual([{ number: 2, name: 'new', instagram: '' }]);
    expect([...coords.entries()]).toEqual([[2, [0.3, 0.2]]]);
  });

  it('the map page reads no place when the last one is null', () => {
    // The null overwrites 0.2 and is then treated like a missing mapY.
    const { coords } = readMapTrucks('[{"trucknumber": 1, "mapX": 0.1, "mapY": 0.2, "mapY": null}]');
    expect(coords.size).toBe(0);
  });

  it('the picker takes the file, and reads the last number and name', () => {
    const [entry] = readPickerTrucks('[{"trucknumber": 1, "trucknumber": "2", "truckname": "A", "truckname": 12.0}]');
    // The string "2" parses to 2, and the name keeps its .0 because textForm goes by the written
    // form.
    expect([pickerNumber(entry), pickerName(entry)]).toEqual([2, '12.0']);
  });
});

describe('picker reader', () => {
  it('takes the top-level list as it is, without examining elements', () => {
    const entries = readPickerTrucks('[{"trucknumber": "12", "lat": 28}, {"x": 1}, 5]');
    expect(entries).toHaveLength(3);
    expect(pickerNumber(entries[0])).toBe(12);
    // An element that is not an object reads as an entry without keys.
    expect([pickerNumber(entries[2]), pickerName(entries[2])]).toEqual([0, 'Unknown']);
  });

  // The object and "text" are valid JSON, so there the list check throws, not the parser.
  it.each(['{"a": []}', 'not json', '"text"'])('rejects %s so the page can use its own list', (text) => {
    expect(() => readPickerTrucks(text)).toThrow();
  });

  // The value is turned into text, trimmed, and must then be an optional sign and digits: " -7 "
  // gives -7, while 12.0 stays "12.0" and gives 0. The last row is digits alone but exceeds 64
  // bits, so it gives 0 too.
  it.each([
    ['12', 12],
    ['"12"', 12],
    ['" -7 "', -7],
    ['"+3"', 3],
    ['-0', 0],
    ['12.0', 0],
    ['12.5', 0],
    ['"12a"', 0],
    ['"0x1F"', 0],
    ['null', 0],
    ['true', 0],
    ['[12]', 0],
    ['"99999999999999999999"', 0],
  ])('reads trucknumber %s as %d', (written, expected) => {
    const [entry] = readPickerTrucks(`[{"trucknumber": ${written}}]`);
    expect(pickerNumber(entry)).toBe(expected);
  });

  it('reads 0 when trucknumber is missing', () => {
    expect(pickerNumber(readPickerTrucks('[{"number": 5}]')[0])).toBe(0);
  });

  // An empty name stays empty; Unknown is for null or missing. 1.50 loses its last zero because
  // the number is parsed and written anew.
  it.each([
    ['"Bao Wow"', 'Bao Wow'],
    ['""', ''],
    ['42', '42'],
    ['1.50', '1.5'],
    ['false', 'false'],
    ['null', 'Unknown'],
  ])('reads truckname %s as %j', (written, expected) => {
    const [entry] = readPickerTrucks(`[{"truckname": ${written}}]`);
    expect(pickerName(entry)).toBe(expected);
  });
});

describe('a byte-order mark at the start of a file', () => {
  const BOM = '\uFEFF';
  const finderFile = '[{"trucknumber": 3, "truckname": "Bao Wow", "lat": 30.25, "lon": -97.75}]';
  const mapFile = '[{"trucknumber": 3, "truckname": "Bao Wow", "instagram": "@bao", "mapX": 0.5, "mapY": 0.25}]';

  it.each([
    ['finder', () => readFinderTrucks(BOM + finderFile), () => readFinderTrucks(finderFile)],
    ['map', () => readMapTrucks(BOM + mapFile), () => readMapTrucks(mapFile)],
    ['picker', () => readPickerTrucks(BOM + finderFile), () => readPickerTrucks(finderFile)],
  ])('is skipped by the %s reader', (_name, withMark, without) => {
    expect(withMark()).toEqual(without());
  });

  // decodeJson strips one leading mark; one left over reaches the parser, which does not take it
  // as whitespace.
  it.each([
    ['a mark that is not at the start', `[${BOM}]`],
    ['two marks', BOM + BOM + '[]'],
  ])('%s is still not JSON', (_name, text) => {
    expect(() => readFinderTrucks(text)).toThrow();
  });
});

describe('text forms', () => {
  // -0 needs its own case, as a template string would print it as 0. 1e21 is whole but gets no .0,
  // because String already writes it with an exponent.
  it.each([
    [90, '90.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [1.5, '1.5'],
    [30.2486123, '30.2486123'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('writes the double %p as %s', (value, text) => {
    expect(formatDouble(value)).toBe(text);
  });

  // 1E2 is not digits alone, so it is taken as a double and comes out as 100.0. Strings inside
  // lists lose their quotes, so the result is not JSON.
  it.each([
    ['12', '12'],
    ['12.0', '12.0'],
    ['1E2', '100.0'],
    ['"@a b"', '@a b'],
    ['[1, "x", null]', '[1, x, null]'],
    ['{"k": 1.25}', '{k: 1.25}'],
  ])('writes the JSON value %s as %s', (written, text) => {
    expect(textForm(decodeJson(written))).toBe(text);
  });
});
