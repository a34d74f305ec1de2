// The body of a signing sent by an employee: the new signing and the device's position.
import type { JsonMap } from '../../../core/domain';
import type { Signing } from './signing';

/** The device's position as the location service reads it. */
export interface DevicePosition {
  longitude: number;
  latitude: number;
  /** Time of the fix, ms since the epoch. */
  timestamp: number;
  accuracy: number;
  altitude: number;
  altitudeAccuracy: number;
  floor: number | null;
  heading: number;
  headingAccuracy: number;
  speed: number;
  speedAccuracy: number;
  isMocked: boolean;
  /** Only a position read on Android carries its satellites. */
  android?: { satelliteCount: number; satellitesUsedInFix: number };
}

/** The position's JSON form; an empty object when there is none. */
export function positionToJson(position: DevicePosition | null | undefined): JsonMap {
  if (!position) return {};
  return {
    longitude: position.longitude,
    latitude: position.latitude,
    timestamp: position.timestamp,
    accuracy: position.accuracy,
    altitude: position.altitude,
    altitude_accuracy: position.altitudeAccuracy,
    floor: position.floor,
    heading: position.heading,
    heading_accuracy: position.headingAccuracy,
    speed: position.speed,
    speed_accuracy: position.speedAccuracy,
    is_mocked: position.isMocked,
    ...(position.android
      ? {
          gnss_satellite_count: position.android.satelliteCount,
          gnss_satellites_used_in_fix: position.android.satellitesUsedInFix,
        }
      : {}),
  };
}

export class SignRequest {
  constructor(
    readonly signing: Signing,
    readonly position: DevicePosition | null = null,
  ) {}

  toJson(): JsonMap {
    return { signing: this.signing, position: positionToJson(this.position) };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
