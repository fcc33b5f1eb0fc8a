// The Firebase SDK of the web build, as one chunk: only the `import()` in ../sdk_loader.ts reaches
// this module, so no start-up script and no chunk the screens share holds a Firebase package. It
// sits in a folder of its own: Metro keeps one resolution per folder and name, and the modules
// beside sdk_loader.ts get the stand-ins.
// Messaging asks for Installations when it starts; Metro's inlined requires would otherwise load
// Installations only at its first call, after Messaging has found it missing.
import 'firebase/installations';

export * as app from 'firebase/app';
export * as auth from 'firebase/auth';
export * as firestore from 'firebase/firestore';
export * as messaging from 'firebase/messaging';
