export interface ChosenLocation {
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}

/**
 * Lets the member choose a location. A browser has no map chooser, so this gives the device's
 * position when the member allows it, with no name or address; rejects with { errMsg } otherwise.
 */
export function chooseLocation(timeout = 10000): Promise<ChosenLocation> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) return reject({ errMsg: 'chooseLocation:fail not supported' });
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ name: '', address: '', latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject({ errMsg: `chooseLocation:fail ${e.message || 'denied'}` }),
      { timeout, maximumAge: 60000 },
    );
  });
}
