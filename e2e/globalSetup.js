// Before the journeys run: the web build must be current. It builds quietly, so that a
// test run prints only results (a failed build still shows the bundler's output).
module.exports = async function globalSetup() {
  require('../scripts/webBuild').buildWebIfStale({ log: () => undefined, quiet: true });
};
