// The app's navigation: route names and parameters, the navigation words and
// the shared transitions. Imports no screen, so every screen can import it.
export * from './handle';
export * from './params';
export * from './routeLists';
export * from './navigate';
export * from './transitions';
export * from './linkPaths';
export * from './linking';
export { useHeldBackKey } from './useHeldBackKey';
