/*
 * Runs the permission flow against a scripted platform and checks both the answer and the order of
 * the steps. Each row of the table sets the state before and the reply to the question, and the
 * fakes log their names as they are called.
 */
import { askWithRationale, type PermissionSteps } from './permissionRationale';

const rationale = {
  title: 'Quorvia Location Permission',
  message: 'Quorvia needs location service to provide events based on your current location.',
};

// [what, platform explains first, state before, answer, result, steps taken]
const cases: [string, boolean, [boolean, boolean], [boolean, boolean], string, string[]][] = [
  ['Android: the explanation, then the question', true, [false, true], [true, true], 'granted', ['current', 'explain', 'ask']],
  ['iOS: the question at once (its dialog carries the text)', false, [false, true], [true, true], 'granted', ['current', 'ask']],
  ['a refusal that may be asked again', true, [false, true], [false, true], 'denied', ['current', 'explain', 'ask']],
  ['a refusal for good', true, [false, true], [false, false], 'never_ask_again', ['current', 'explain', 'ask']],
  ['already granted: nothing shown', true, [true, true], [true, true], 'granted', ['current']],
  ['turned down for good before: not asked', true, [false, false], [true, true], 'never_ask_again', ['current']],
];

it.each(cases)('%s', async (_what, explainsFirst, [granted, canAskAgain], answer, result, taken) => {
  const steps: string[] = [];
  const explained: unknown[] = [];
  const platform: PermissionSteps = {
    explainsFirst,
    // The comma expression logs the step, then yields the object in the same call.
    current: async () => (steps.push('current'), { granted, canAskAgain }),
    explain: async (text) => {
      steps.push('explain');
      explained.push(text);
    },
    ask: async () => (steps.push('ask'), { granted: answer[0], canAskAgain: answer[1] }),
  };
  expect(await askWithRationale(rationale, platform)).toBe(result);
  // Comparing the whole list also catches an extra step: in the last row the question would be
  // granted, yet only "current" may run.
  expect(steps).toEqual(taken);
  if (taken.includes('explain')) expect(explained).toEqual([rationale]);
});
