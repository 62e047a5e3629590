// Every request the app sends to the store, declared once and named by what it does. Screens import this
// one namespace; the declarations live in one file per part of the app, plain objects, so that each part's
// code carries only its own. The demo store, the scripted store of the tests and the contract test take them
// all (see all-requests.ts).
export * from './home';
export * from './catalogue';
export * from './cart';
export * from './checkout';
export * from './account';
