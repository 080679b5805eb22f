// How busy this machine is: a fixed piece of work timed before each series, so a reader can
// tell a busy hour (the loop slower) from a regression of the application (the loop the same).
import { cpus, loadavg } from 'node:os';
import { performance } from 'node:perf_hooks';

const LOOP_ROUNDS = 30_000_000;

function spin(rounds: number): number {
  let state = 1;
  for (let round = 0; round < rounds; round++) state = (Math.imul(state, 48_271) + round) | 0;
  return state;
}

/** Milliseconds the same integer loop takes; some 43 ms on this machine when it is quiet. */
export function cpuLoopMs(): number {
  // Compiled first, so the time is the loop's and not the compiler's.
  let state = spin(LOOP_ROUNDS / 10);
  const start = performance.now();
  state ^= spin(LOOP_ROUNDS);
  const elapsed = performance.now() - start;
  // Used, so the loop cannot be left out.
  if (state === 0.5) console.log(state);
  return elapsed;
}

/** "the fixed CPU loop 43 ms, load average 0.3 on 15 CPUs". */
export function machineState(loopMs: number = cpuLoopMs()): string {
  return (
    `the fixed CPU loop ${Math.round(loopMs)} ms, ` +
    `load average ${loadavg()[0]!.toFixed(1)} on ${cpus().length} CPUs`
  );
}
