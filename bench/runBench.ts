// Runs a benchmark's main routine as a script: the e2e harness waits with timers that do
// not hold the process open, so this keeps it alive until the routine ends, and a failure
// sets the exit code.
export function runBench(main: () => Promise<void>): void {
  const keepAlive = setInterval(() => undefined, 1_000);
  main()
    .catch((error) => {
      console.error(error);
      process.exitCode = 1;
    })
    .finally(() => clearInterval(keepAlive));
}
