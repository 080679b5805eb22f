// `npm run bench`: each benchmark prints its figures beside its budget.
import { benchInitialJs } from './initial_js';
import { benchServerSaves } from './server_saves';

const benches: Array<[string, () => Promise<string>]> = [
  ['initial JavaScript', () => benchInitialJs()],
  ['stand-in service saves', benchServerSaves],
];

for (const [name, bench] of benches) {
  try {
    console.log(await bench());
  } catch (error) {
    console.log(`${name}: failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  }
}
