// The device position, through the geolocation plugin (the browser's geolocation on the web).
import { Geolocation } from '@capacitor/geolocation';

/** `prompt`: not decided yet, so asking is still possible. */
export type LocationPermission = 'granted' | 'denied' | 'prompt';

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** The browser's code for a refused permission. */
const PERMISSION_DENIED = 1;

export class LocationPermissionDenied extends Error {
  constructor() {
    super('Location permission denied');
    this.name = 'LocationPermissionDenied';
  }
}

export interface GeolocationPort {
  /** Rejects when the device's location service is off. */
  permission(): Promise<LocationPermission>;
  /** Asks her once; `prompt` when the platform can only ask with the position request itself. */
  requestPermission(): Promise<LocationPermission>;
  /** High accuracy, no cached fix; rejects with `LocationPermissionDenied` when she refuses. */
  currentPosition(): Promise<Coordinates>;
}

function permissionOf(state: string): LocationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

export class CapacitorGeolocationPort implements GeolocationPort {
  async permission(): Promise<LocationPermission> {
    return permissionOf((await Geolocation.checkPermissions()).location);
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      return permissionOf((await Geolocation.requestPermissions()).location);
    } catch (error) {
      // The web plugin cannot ask ahead; the browser asks with the position request.
      if ((error as { code?: string }).code === 'UNIMPLEMENTED') return 'prompt';
      throw error;
    }
  }

  async currentPosition(): Promise<Coordinates> {
    try {
      const position = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, maximumAge: 0, timeout: Number.POSITIVE_INFINITY });
      return { latitude: position.coords.latitude, longitude: position.coords.longitude };
    } catch (error) {
      if ((error as { code?: unknown }).code === PERMISSION_DENIED) throw new LocationPermissionDenied();
      throw error;
    }
  }
}

/** Tests: a position and permissions set by hand; every call is recorded. */
export class FakeGeolocationPort implements GeolocationPort {
  serviceOff = false;
  state: LocationPermission = 'granted';
  /** What a request for permission answers. */
  answer: LocationPermission = 'granted';
  position: Coordinates | Error = { latitude: 14.5995, longitude: 120.9842 };
  calls: string[] = [];
  /** When set, the position request waits for `release`. */
  hold = false;
  private held: (() => void)[] = [];

  async permission(): Promise<LocationPermission> {
    this.calls.push('permission');
    if (this.serviceOff) throw new Error('Location services are not enabled');
    return this.state;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    this.state = this.answer;
    return this.answer;
  }

  async currentPosition(): Promise<Coordinates> {
    this.calls.push('currentPosition');
    if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }

  release(): void {
    for (const resolve of this.held.splice(0)) resolve();
  }
}
