import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

// Loads the machine the way a busy CI host is loaded, to show the tests stay green under it:
// `npm run load -- [threads] [seconds]` keeps that many threads spinning (one per core and ten
// minutes by default) until the time is up or the run is stopped.

// Plain script text, so the threads need no TypeScript loader of their own.
const SPIN = `
const { workerData: until } = require('node:worker_threads');
let x = 0;
while (Date.now() < until) for (let i = 0; i < 1e6; i++) x = (x * 31 + i) % 1000003;
`;

const threads = Number(process.argv[2] ?? availableParallelism());
const seconds = Number(process.argv[3] ?? 600);
if (!Number.isInteger(threads) || threads < 1 || !(seconds > 0)) {
  console.error('usage: npm run load -- [threads] [seconds]');
  process.exit(1);
}
const until = Date.now() + seconds * 1000;
console.log(`Keeping ${threads} threads busy for ${seconds} s`);
for (let i = 0; i < threads; i++) new Worker(SPIN, { eval: true, workerData: until });
