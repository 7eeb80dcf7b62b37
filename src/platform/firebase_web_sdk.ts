// The parts of the firebase JS SDK the web messaging client uses. Imported on demand as one
// module, so the bundler keeps all of firebase in that one lazy chunk, out of the start-up code.
export { getApps, initializeApp } from 'firebase/app';
export { getMessaging, getToken, isSupported, onMessage } from 'firebase/messaging';
