import { SERVICE_ORIGIN_URL } from '../config';

/** The origin of the Quorvia service; the social-network stand-in and the web geocoder live there. */
export function serviceOrigin(): string {
  return SERVICE_ORIGIN_URL;
}
