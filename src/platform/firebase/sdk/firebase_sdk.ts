// The Firebase SDK of the web build, in one chunk of its own: this module is reached only through
// the `import()` in ../sdk_loader.ts (in a folder of its own: the bundler keeps one resolution per
// folder, and its neighbours get the stand-ins), so the bundler keeps every Firebase package out of the start-up
// scripts and out of the chunk the screens share.
export * as app from 'firebase/app';
export * as auth from 'firebase/auth';
export * as firestore from 'firebase/firestore';
export * as messaging from 'firebase/messaging';
