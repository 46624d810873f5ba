// The font's files are asked for first, so they download while the rest of the app's modules are
// evaluated; the app's own modules and Expo's are loaded after that call, in this order.
import { cargarFuentes } from './src/fuentes';

void cargarFuentes();

/* eslint-disable @typescript-eslint/no-require-imports -- loaded after the call above on purpose */
const { registerRootComponent } = require('expo') as typeof import('expo');
const { App, main } = require('./src/main') as typeof import('./src/main');
/* eslint-enable @typescript-eslint/no-require-imports */

void main();
registerRootComponent(App);
