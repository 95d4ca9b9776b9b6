// The one state store of the app, created once, so that services and tests can read and
// write state outside React. Screens reach it through <Provider store={appStore}>.
import { createStore } from 'jotai';

export const appStore = createStore();
export type AppStore = typeof appStore;
