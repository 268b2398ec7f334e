// One share of an engine bench's connections, in a thread of its own so the client side keeps
// up with several instances: answers every request's latency and the count that failed.
import { parentPort, workerData } from 'node:worker_threads';
import { load } from './apiLoad.mjs';

const { ports, scenario, data, ms, connections, offset } = workerData;
const searches = ['tech', 'cafe', 'retail'];

/**
 * The n-th request of connection c in each scenario. In the mixed one each connection is a
 * subscriber of its own, and one request in five a write (a favourite, a message).
 */
function next(c, n) {
  const k = c + offset + n;
  const id = data.ids[k % data.ids.length];
  switch (scenario) {
    case 'detail':
      return { path: `/api/business/${id}` };
    case 'feed':
      return { path: `/api/business?page=${1 + (k % 3)}&limit=10` };
    case 'search':
      return { path: `/api/business?page=1&limit=10&search=${searches[k % searches.length]}` };
    default: {
      const { token, roomId } = data.people[(c + offset) % data.people.length];
      switch (k % 10) {
        case 8:
          return { method: 'POST', path: `/api/business/${id}/favorite`, token };
        case 9:
          return {
            method: 'POST',
            path: `/api/business/user/inquiry-rooms/${roomId}/messages`,
            body: JSON.stringify({ content: `Bench message ${k}` }),
            token,
          };
        case 5:
        case 6:
          return { path: `/api/business/${id}`, token };
        case 7:
          return { path: `/api/business?page=1&limit=10&search=${searches[k % 3]}`, token };
        default:
          return { path: `/api/business?page=${1 + (k % 3)}&limit=10`, token };
      }
    }
  }
}

// Connection c of this share goes where connection offset + c of the whole load would.
const rotated = ports.map((_, i) => ports[(i + offset) % ports.length]);
const result = await load(rotated, next, ms, connections);
parentPort.postMessage(result);
