// Firebase core in the browser build: the JS SDK's default app.
import { initializeCloudApp } from './cloudApp';

export async function initializeFirebase(): Promise<void> {
  await initializeCloudApp();
}
