// What the app and the service both hold: the app's web addresses, the form
// encoding of the service's requests and what counts as an e-mail address.
export * from './emailAddress';
export * from './formEncoding';
export * from './linkPaths';
