import type { CompassReading } from '../platform/compass/types';
import type { PositionFix } from '../platform/geolocation/types';
import { formatDouble, type Truck } from '../trucks';
import { feetText, positionText, truckText } from './format';
import { arrowAngle } from './guidance';

/** The fields one build of the finder reads. */
export interface FinderBuildInput {
  selectedTruck: Truck | null;
  _currentPosition: PositionFix | null;
  _permissionsDenied: boolean;
  _compassEvents: readonly CompassReading[];
  _bearing: number;
  _distanceInFeet: number;
}

export interface FinderBuild {
  /** A truck is chosen, a position is known and access has not been refused. */
  guidanceShown: boolean;
  distanceText: string;
  /** Radians, clockwise; 0 while guidance is not shown. */
  arrowAngle: number;
  /** The console lines this build writes, in order. */
  lines: [string, string];
}

/** What a build computes from the fields, before the page is assembled. */
export function describeBuild(state: FinderBuildInput): FinderBuild {
  const guidanceShown = state.selectedTruck !== null && state._currentPosition !== null && !state._permissionsDenied;
  const values =
    `selectedTruck: ${truckText(state.selectedTruck)}, _currentPosition: ${positionText(state._currentPosition)}, ` +
    `_permissionsDenied: ${state._permissionsDenied}`;
  const distanceText = feetText(state._distanceInFeet);
  return {
    guidanceShown,
    distanceText,
    arrowAngle: guidanceShown ? arrowAngle(state._bearing, state._compassEvents) : 0,
    lines: [
      `Debug: Build - ${values}`,
      guidanceShown
        ? `Debug: AR view rendered - distance: ${distanceText} ft, bearing: ${formatDouble(state._bearing)}`
        : `Debug: AR view not rendered - ${values}`,
    ],
  };
}
