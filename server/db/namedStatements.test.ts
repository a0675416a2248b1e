// Which texts get a statement name: planned statements seen twice, each with a
// name of its own for good, and never more than the limit.
import { statementNames } from './namedStatements';

test('a planned text is named the second time it runs, and keeps that name', () => {
  const nameOf = statementNames();
  const text = 'select * from events where event_id = $1';
  expect(nameOf(text)).toBeUndefined();
  const name = nameOf(text);
  expect(name).toBeDefined();
  expect(nameOf(text)).toBe(name);
  expect(nameOf('update tickets set held_until = $1')).toBeUndefined();
  expect(nameOf('update tickets set held_until = $1')).not.toBe(name);
});

test.each(['begin', 'commit', 'rollback', 'create index x on events (event_id)', 'set local synchronous_commit = on'])(
  '%s is never named',
  (text) => {
    const nameOf = statementNames();
    for (let i = 0; i < 3; i++) expect(nameOf(text)).toBeUndefined();
  },
);

test('past the limit, new texts run unnamed and named ones keep their names', () => {
  const nameOf = statementNames(2);
  const texts = ['select 1', 'select 2', 'select 3'];
  const names = texts.map((t) => {
    nameOf(t);
    return nameOf(t);
  });
  expect(names[0]).toBeDefined();
  expect(names[1]).toBeDefined();
  expect(new Set(names.slice(0, 2)).size).toBe(2);
  expect(names[2]).toBeUndefined();
  expect(nameOf('select 1')).toBe(names[0]);
});
