import type { MapTruck } from '../../trucks';

/** A truck number in plain decimal: a minus before a negative one, never an exponent. */
export function decimalText(n: number): string {
  return Number.isSafeInteger(n) ? String(n) : BigInt(Math.trunc(n)).toString();
}

/**
 * The trucks that match a trimmed query: all of them (the same list) for an
 * empty query, else those whose lower-case name or decimal number contains
 * the lower-case query, in list order.
 */
export function filterTrucks(trucks: MapTruck[], query: string): MapTruck[] {
  if (query === '') return trucks;
  const q = query.toLowerCase();
  return trucks.filter((t) => t.name.toLowerCase().includes(q) || decimalText(t.number).includes(q));
}
