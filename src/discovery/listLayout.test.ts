/*
 * Checks that offsets accumulate: rows start below the 30 header, and the 110 row at 130 puts the
 * next at 240.
 */
import { listLayouts } from './listLayout';

it('places each row below the one before, taller by the friends strip where friends are going', () => {
  const events = [{ facebook_friend_count: 0 }, { facebook_friend_count: 2 }, {}, { facebook_friend_count: 1 }];
  expect(listLayouts(events, { row: 100, strip: 10, listHeader: 30 }).map((l) => [l.offset, l.length])).toEqual([
    [30, 100],
    [130, 110],
    [240, 100],
    [340, 110],
  ]);
});
