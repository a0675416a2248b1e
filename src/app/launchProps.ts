import { GOOGLE_MAPS_LICENSE } from '../config';
import type { LaunchProps } from './startup';

/**
 * The launch properties the root screen starts with: those the platform
 * passes, and the deployment's map notice where the platform passes none (the
 * browser passes nothing at all). A missing notice stays missing.
 */
export function launchProps(fromPlatform: LaunchProps | null | undefined, license = GOOGLE_MAPS_LICENSE): LaunchProps {
  const props = fromPlatform ?? {};
  if (props.google_maps_license || !license) return props;
  return { ...props, google_maps_license: license };
}
