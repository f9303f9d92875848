import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation, PermissionStatus } from '@capacitor/geolocation';

import { GeoPoint, PositionError, PositionFailure, PositionSource } from './position';

/** A recent fix is as good as a new one for a ticket, and saves the agent a wait. */
const OPTIONS = { enableHighAccuracy: false, timeout: 15_000, maximumAge: 60_000 };

/**
 * Capacitor Geolocation: the location services on a device, navigator.geolocation in a browser
 * (where the browser asks for permission by itself).
 */
@Injectable()
export class CapacitorPositionSource extends PositionSource {
  override async currentPosition(): Promise<GeoPoint> {
    try {
      if (Capacitor.isNativePlatform()) {
        await ensurePermission();
      }
      const { coords } = await Geolocation.getCurrentPosition(OPTIONS);
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch (error) {
      throw error instanceof PositionError
        ? error
        : new PositionError(failureOf(error), { cause: error });
    }
  }

  /** The permission as the system (or the browser's Permissions API) holds it now. */
  override async refused(): Promise<boolean> {
    try {
      const status = await Geolocation.checkPermissions();
      return status.location === 'denied' && status.coarseLocation === 'denied';
    } catch {
      return false;
    }
  }
}

async function ensurePermission(): Promise<void> {
  if (granted(await Geolocation.checkPermissions())) {
    return;
  }
  if (!granted(await Geolocation.requestPermissions({ permissions: ['location'] }))) {
    throw new PositionError('denied');
  }
}

/** Android lets the agent grant only the approximate position, which is enough here. */
function granted(status: PermissionStatus): boolean {
  return status.location === 'granted' || status.coarseLocation === 'granted';
}

/** Error codes of the browser's GeolocationPositionError. */
const BROWSER_FAILURES: Readonly<Record<number, PositionFailure>> = {
  1: 'denied',
  2: 'unavailable',
  3: 'timeout',
};

/** Error codes of the Capacitor plugin on a device (OS-PLUG-GLOC-nnnn). */
const DEVICE_FAILURES: Readonly<Record<string, PositionFailure>> = {
  'OS-PLUG-GLOC-0003': 'denied',
  'OS-PLUG-GLOC-0007': 'disabled',
  'OS-PLUG-GLOC-0009': 'disabled',
  'OS-PLUG-GLOC-0010': 'timeout',
};

export function failureOf(error: unknown): PositionFailure {
  const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : null;
  if (typeof code === 'number') {
    return BROWSER_FAILURES[code] ?? 'unavailable';
  }
  if (typeof code === 'string') {
    return DEVICE_FAILURES[code] ?? 'unavailable';
  }
  return 'unavailable';
}
