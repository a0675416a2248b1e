// Expo's push service hands out tokens for one EAS project: its id is a setting of the
// build (app.config.js reads it into `extra.eas.projectId`), and a build without one
// cannot receive push notifications. That is said plainly, not left to a failed request.

export const PUSH_NOT_SET_UP = 'Push notifications are not set up for this build.';

type ConfigWithExtra = { extra?: { eas?: { projectId?: unknown } } } | null | undefined;
type EasConfig = { projectId?: unknown } | null | undefined;

/** The EAS project id of the build: the app config's, or the one EAS Build wrote in. */
export function easProjectId(expoConfig: ConfigWithExtra, easConfig: EasConfig): string | undefined {
  for (const candidate of [expoConfig?.extra?.eas?.projectId, easConfig?.projectId]) {
    if (typeof candidate === 'string' && candidate.trim() !== '') return candidate.trim();
  }
  return undefined;
}
