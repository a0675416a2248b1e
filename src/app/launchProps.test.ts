/*
 * Checks which map notice `launchProps` settles on; each row gives the platform's properties, the
 * deployed value and the expected result.
 */
import { launchProps } from './launchProps';

describe('launch properties', () => {
  it.each([
    ['none from the platform, none deployed', {}, undefined, {}],
    ['none from the platform (the web): the deployed notice', {}, 'Map data ©', { google_maps_license: 'Map data ©' }],
    ['the platform passes nothing at all', undefined, 'Map data ©', { google_maps_license: 'Map data ©' }],
    ['the platform’s own notice wins', { google_maps_license: 'Native notice' }, 'Map data ©', { google_maps_license: 'Native notice' }],
    ['an empty one from the platform gives way', { google_maps_license: '' }, 'Map data ©', { google_maps_license: 'Map data ©' }],
    ['an empty deployed value is none', {}, '', {}],
  ])('%s', (_what, fromPlatform, deployed, expected) => {
    // An `undefined` second argument brings in the default parameter, so the first row's `{}` also
    // rests on `GOOGLE_MAPS_LICENSE` being empty in the test run.
    expect(launchProps(fromPlatform, deployed)).toEqual(expected);
  });
});
