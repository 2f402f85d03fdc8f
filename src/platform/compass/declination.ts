import { magvar } from 'magvar';

import { haversineMeters } from '../geolocation/distance';
import { trueHeading } from './heading';

// Declination changes by well under a degree over this distance almost everywhere.
const RECOMPUTE_METERS = 10_000;

/**
 * The declination where the visitor is, from the World Magnetic Model,
 * worked out again only once they have moved far. 0 until a position is known.
 */
export class Declination {
  degrees = 0;
  private at: { latitude: number; longitude: number } | null = null;

  constructor(private readonly model: (latitude: number, longitude: number) => number = magvar) {}

  setPosition(latitude: number, longitude: number): void {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90) return;
    const at = this.at;
    if (at && haversineMeters(at.latitude, at.longitude, latitude, longitude) < RECOMPUTE_METERS) return;
    const degrees = this.model(latitude, longitude);
    if (!Number.isFinite(degrees)) return;
    this.degrees = degrees;
    this.at = { latitude, longitude };
  }

  toTrue(magnetic: number): number {
    return trueHeading(magnetic, this.degrees);
  }
}
