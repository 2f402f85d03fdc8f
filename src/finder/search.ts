import type { Truck } from '../trucks';

/**
 * A truck matches when the query is empty, its number's decimal text
 * contains the query as typed, or its lower-cased name contains the
 * lower-cased query. Nothing is trimmed.
 */
export function matchesQuery(truck: Truck, query: string): boolean {
  if (query === '') return true;
  if (String(truck.trucknumber).includes(query)) return true;
  return truck.truckname.toLowerCase().includes(query.toLowerCase());
}

export function matchingTrucks(trucks: readonly Truck[], query: string): Truck[] {
  return trucks.filter((truck) => matchesQuery(truck, query));
}
