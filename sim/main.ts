// npm start: serves the built app with the simulator as its back end.
import { createSim } from './server';

const port = Number(process.env.PORT ?? 8080);
// BANK_PORT puts the bank's 3-D Secure page on an origin of its own (0: a free port).
const bankPort = process.env.BANK_PORT ? Number(process.env.BANK_PORT) : undefined;
const sim = createSim({ port, host: process.env.HOST ?? '127.0.0.1', bankPort });
const url = await sim.listen();
console.log(`ORVA app with the back-end simulator: ${url}/`);
if (sim.bankUrl()) console.log(`The bank's 3-D Secure page is on ${sim.bankUrl()}`);
