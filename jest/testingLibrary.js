// The app's component tests draw against the real reference service running in the same
// process, so on a loaded machine (the whole suite, journeys beside it) an answer can take
// longer than the testing library's one-second default wait. A wait still ends as soon as
// what it waits for is there.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 5000 });
