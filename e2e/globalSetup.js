// Before the journeys run: the web build must be current.
module.exports = async function globalSetup() {
  require('../scripts/webBuild').buildWebIfStale();
};
