// First of all: the work the bundle starts as it is read (the browser's early feed request).
import './src/startEarly';

import { registerRootComponent } from 'expo';

import { localNotifications } from './src/platform/localNotifications';
import { createMessaging } from './src/platform/messaging';
import { registerBackgroundHandler } from './src/push/pushHandling';
import { Root } from './src/root';

// First, before anything is registered: a push message can start the app without a screen
// (Android), and then its handler must already be known when this module has run.
registerBackgroundHandler(createMessaging(), localNotifications);

registerRootComponent(Root);
