#!/usr/bin/env node
// Fails with a clear message when java or the Firestore emulator JAR cannot be found.
import { checkJava, findFirestoreJar } from './emulators.mjs';

try {
  checkJava();
  console.log(`Firestore emulator JAR: ${findFirestoreJar()}`);
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
}
