/*
 * Checks the truck search over one fixed list of six trucks, by comparing the numbers of the
 * trucks returned, in order.
 */
import { Truck } from '../trucks';
import { matchingTrucks } from './search';

/**
 * The numbers are out of order, so the expected lists show that filtering keeps the order given;
 * 'Route 1 Pizza' holds a 1 in its name, not in its number 3.
 */
const trucks = [
  new Truck(1, 'Taco Uno', 0.1, 0.1),
  new Truck(10, 'Bao Wow', 0.1, 0.1),
  new Truck(12, 'Smokestack BBQ', 0.1, 0.1),
  new Truck(21, 'Crêpe Expectations', 0.1, 0.1),
  new Truck(3, 'Route 1 Pizza', 0.1, 0.1),
  new Truck(4, 'Bean There', 0.1, 0.1),
];
const numbers = (query: string) => matchingTrucks(trucks, query).map((t) => t.trucknumber);

describe('truck search', () => {
  it.each([
    ['an empty query lists all, in file order', '', [1, 10, 12, 21, 3, 4]],
    ['1 matches numbers containing 1 and names containing 1', '1', [1, 10, 12, 21, 3]],
    ['capitals match a name in any case', 'BAO', [10]],
    ['a name part anywhere', 'stack', [12]],
    ['accented letters', 'CRÊPE', [21]],
    ['a leading space only matches names with that space', ' w', [10]],
    ['digits then a space match no number', '1 ', [3]],
    ['nothing matches', 'zzz', []],
  ])('%s', (_name, query, expected) => {
    expect(numbers(query)).toEqual(expected);
  });
});
