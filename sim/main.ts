// npm start: serves the built app with the simulator as its back end.
import { createSim } from './server';

const port = Number(process.env.PORT ?? 8080);
const sim = createSim({ port, host: process.env.HOST ?? '127.0.0.1' });
const url = await sim.listen();
console.log(`ORVA app with the back-end simulator: ${url}/`);
