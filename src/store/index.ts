// The store's public face: everyone imports from `src/store`.
export * from './actionTypes';
export * from './actions';
export * from './types';
export * from './form';
export * from './hooks';
export { store, makeStore, rootReducer, promiseMiddleware } from './store';
export type { RootState, AppDispatch, AppStore } from './store';
// Kept here too for the routines that read the store's values and answers together.
export { isSuccessful } from '../service/envelope';
export { sameId } from './events';
export { PRICE_RANGE, initialFilterState, initialPageState } from './plainSlices';
export { initialEventsState } from './events';
export { initialTabState } from './tab';
export { initialCustomerState } from './customer';
