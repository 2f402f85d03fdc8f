/*
 * Runs the filter over one fixed list and compares the truck numbers that remain, then checks the
 * number text that the filter searches in.
 */
import type { MapTruck } from '../../trucks';
import { decimalText, filterTrucks } from './search';

const truck = (number: number, name: string): MapTruck => ({ number, name, instagram: '' });

const trucks = [
  truck(-2, 'Minus Two'),
  truck(2, 'Taco Loco'),
  truck(7, 'Pho Real'),
  truck(12, 'TACOS'),
  truck(20, 'Bao Wow'),
  truck(31, 'Route 2 Grill'),
  truck(40, 'İstanbul Kebab'),
  truck(41, 'Crêpe Expectations'),
];

const numbers = (list: MapTruck[]) => list.map((t) => t.number);

describe('filterTrucks', () => {
  test('an empty query gives the list itself', () => {
    // toBe asks for the same array, not an equal copy.
    expect(filterTrucks(trucks, '')).toBe(trucks);
  });

  // "2" finds 31 through its name, "Route 2 Grill"; "07" finds nothing, as number text has no
  // leading zero. Lower-casing "İ" gives "i" plus a combining dot, so the query has to carry that
  // dot too.
  test.each`
    query       | expected
    ${'taco'}   | ${[2, 12]}
    ${'TACO'}   | ${[2, 12]}
    ${'2'}      | ${[-2, 2, 12, 20, 31]}
    ${'07'}     | ${[]}
    ${'7'}      | ${[7]}
    ${'-2'}     | ${[-2]}
    ${'crêpe'}  | ${[41]}
    ${'i̇stanb'} | ${[40]}
    ${'o w'}    | ${[20]}
    ${'zzz'}    | ${[]}
  `('"$query" matches $expected', ({ query, expected }) => {
    expect(numbers(filterTrucks(trucks, query))).toEqual(expected);
  });

  test('matches keep the list order and duplicates', () => {
    const list = [truck(3, 'Taco A'), truck(3, 'Taco B'), truck(5, 'Other')];
    expect(filterTrucks(list, 'taco').map((t) => t.name)).toEqual(['Taco A', 'Taco B']);
  });
});

describe('decimalText', () => {
  // String(1e21) would read "1e+21"; beyond the safe integers the digits come from BigInt instead.
  test.each`
    n        | text
    ${7}     | ${'7'}
    ${-12}   | ${'-12'}
    ${0}     | ${'0'}
    ${1e21}  | ${'1000000000000000000000'}
    ${-1e22} | ${'-10000000000000000000000'}
  `('$n reads $text', ({ n, text }) => {
    expect(decimalText(n)).toBe(text);
  });
});
