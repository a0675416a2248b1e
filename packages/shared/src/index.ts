// What the app and the service both hold: the app's web addresses and the form
// encoding of the service's requests.
export * from './formEncoding';
export * from './linkPaths';
