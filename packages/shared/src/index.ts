// What the app and the service both hold: the app's web addresses, the form
// encoding of the service's requests, what counts as an e-mail address and the
// most tickets one purchase may hold.
export * from './emailAddress';
export * from './formEncoding';
export * from './linkPaths';
export * from './purchaseLimit';
