/*
 * Checks the order in which a build's push project id is picked: each row feeds both configs to
 * the lookup and names the id expected back.
 */
import { easProjectId } from './pushProject';

describe('the push project of a build', () => {
  it.each([
    ['the app config', { extra: { eas: { projectId: 'abc-123' } } }, null, 'abc-123'],
    ['the one EAS Build wrote in', { extra: {} }, { projectId: 'from-eas' }, 'from-eas'],
    ['the app config before EAS Build', { extra: { eas: { projectId: 'own' } } }, { projectId: 'from-eas' }, 'own'],
    ['none when blank', { extra: { eas: { projectId: '  ' } } }, null, undefined],
    ['none when not a text', { extra: { eas: { projectId: 42 } } }, undefined, undefined],
    ['none without a config', null, null, undefined],
  ])('is %s', (_, expoConfig, easConfig, expected) => {
    // Strict equality matters for the blank row: '  ' must give undefined, not an empty text or
    // null.
    expect(easProjectId(expoConfig, easConfig)).toBe(expected);
  });
});
