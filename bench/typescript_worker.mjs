// Runs the TypeScript module named by workerData in this worker thread: the tsx loader of the
// main thread does not reach workers on Node 20.
import { workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
await import(workerData);
