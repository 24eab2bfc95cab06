// The backend starts first: the local world opens its stores while the screens' code loads.
// (Plain requires keep that order; imports would all run before the first statement.)
/* eslint-disable @typescript-eslint/no-require-imports */
const { loadServices } = require('./src/app/backend') as typeof import('./src/app/backend');
void loadServices().catch(() => undefined); // main reports a failure
const { main } = require('./src/app/main') as typeof import('./src/app/main');

void main();
