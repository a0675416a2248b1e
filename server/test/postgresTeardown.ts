// Global tear-down of the PostgreSQL run: the server stops and its files go.
export default async function teardown(): Promise<void> {
  await globalThis.quorviaTestPostgres?.stop();
  globalThis.quorviaTestPostgres = undefined;
}
