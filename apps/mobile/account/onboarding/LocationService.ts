// Her position from the device: none when the location service is off or she refuses.
import { LocationPermissionDenied, platform, type Coordinates } from '../../core/platform';

export class LocationService {
  /** Any other failure of the position request reaches the caller. */
  async currentPosition(): Promise<Coordinates | null> {
    const geolocation = platform().geolocation;
    let permission;
    try {
      permission = await geolocation.permission();
    } catch {
      // the device's location service is off
      return null;
    }
    if (permission === 'prompt') permission = await geolocation.requestPermission();
    if (permission === 'denied') return null;
    try {
      return await geolocation.currentPosition();
    } catch (error) {
      if (error instanceof LocationPermissionDenied) return null;
      throw error;
    }
  }
}
