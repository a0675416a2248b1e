// What a service process does with a failure nobody handled. A promise that
// rejects with no handler means some piece of work failed and no caller
// learned of it: the process may hold half-done work, and carrying on would
// hide the fault. It says what failed and stops, non-zero, so that whatever
// runs it (the supervising process, a service manager) starts a fresh one.
import { inspect } from 'node:util';

export function stopOnUnhandledRejection(): void {
  process.on('unhandledRejection', (reason) => {
    // `inspect` gives an error's stack and cause, and a readable form of anything else rejected.
    process.stderr.write(`Quorvia process ${process.pid} stopped on a failure no caller handled:\n${inspect(reason)}\n`);
    process.exit(1);
  });
}
