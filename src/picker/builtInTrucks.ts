import { readPickerTrucks, type PickerEntry } from '../trucks';

// Stands in when the packaged list cannot be read: three trucks at the venue.
const BUILT_IN = `[
  { "trucknumber": 1, "truckname": "Tía Rosa's Taco Stand", "lat": 30.2484922, "lon": -97.7496177 },
  { "trucknumber": 2, "truckname": "Smokestack BBQ", "lat": 30.2484922, "lon": -97.7495033 },
  { "trucknumber": 3, "truckname": "Bao Wow", "lat": 30.2484922, "lon": -97.7493889 }
]`;

/** A fresh copy of the built-in list each time, so no page shares entries with another. */
export function builtInTrucks(): PickerEntry[] {
  return readPickerTrucks(BUILT_IN);
}
