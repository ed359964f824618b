import { registerRootComponent } from 'expo';

import { Root, startApp } from './src/root';

void startApp();
registerRootComponent(Root);
