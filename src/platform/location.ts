import { Geolocation } from '@capacitor/geolocation';
import { isDevBuild } from '../settings';
import { isNative } from './platform';

/**
 * Location permissions. The app locates only while it is in use: it never
 * asks for background location, so the "always" kind answers not granted
 * without asking. The city itself comes from the native map view.
 */
export type LocationAnswer = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/** Browser stand-in: granted, unless a dev or test build stores "denied" under "av.location". */
function browserAnswer(): LocationAnswer {
  if (isDevBuild && typeof localStorage !== 'undefined' && localStorage.getItem('av.location') === 'denied') return 'denied';
  return 'granted';
}

async function ask(kind: 'location' | 'coarseLocation'): Promise<LocationAnswer> {
  if (!isNative()) return browserAnswer();
  try {
    const s = await Geolocation.requestPermissions({ permissions: [kind] });
    return s[kind] as LocationAnswer;
  } catch {
    return 'denied';
  }
}

export const LocationPermission = {
  /** Location at all times (background): never asked for. */
  async requestAlways(): Promise<LocationAnswer> {
    return 'denied';
  },
  /** Precise location while the app is in use. */
  requestWhileInUse(): Promise<LocationAnswer> {
    return ask('location');
  },
  /** Location in general (coarse), while in use. */
  requestGeneral(): Promise<LocationAnswer> {
    return ask('coarseLocation');
  },
};
