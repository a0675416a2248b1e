// One trivial assertion that passes whenever the test runner itself works.
test('the app test project runs', () => {
  expect(1 + 1).toBe(2);
});
