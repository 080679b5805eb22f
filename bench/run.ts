// `npm run bench`: each benchmark prints its figures beside its budget.
import { benchHistoryDecode } from './history_decode_bench';
import { benchHistoryRender } from './history_render';
import { benchHistorySearch } from './history_search_bench';
import { benchInitialJs } from './initial_js';
import { benchLighthouse } from './lighthouse_bench';
import { benchServerHistory } from './server_history';
import { benchServerSaves } from './server_saves';
import { benchTicket } from './ticket_bench';
import { benchTicketPicture } from './ticket_picture_bench';

const benches: Array<[string, () => Promise<string>]> = [
  ['initial JavaScript', () => benchInitialJs()],
  ['Lighthouse', benchLighthouse],
  ['stand-in service saves', benchServerSaves],
  ['stand-in history answer', benchServerHistory],
  ['receipt ticket to ESC/POS', benchTicket],
  ['receipt ticket to a picture', benchTicketPicture],
  ['history decoding', benchHistoryDecode],
  ['history rendering', benchHistoryRender],
  ['history search', benchHistorySearch],
];

for (const [name, bench] of benches) {
  try {
    console.log(await bench());
  } catch (error) {
    console.log(`${name}: failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  }
}
