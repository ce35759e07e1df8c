// The references of `npm run bench:server`: a route of the same web framework with no plugins or
// store, answering any path under /api/ with the plain route's JSON, so that it can take the very
// requests each load sends. With BENCH_LOGGER=on it logs as the server does under `npm start` (the
// same logger settings, destination and one line per request); otherwise it logs nothing. Prints
// its port.
import Fastify from 'fastify';
import { frameworkLogging, logResponse, standardOutputLog } from '../dist/http/logging.js';
import { readSettings } from '../dist/settings.js';

const logged = process.env.BENCH_LOGGER === 'on';
const app = Fastify(logged ? frameworkLogging({ level: readSettings().logLevel, stream: standardOutputLog() }) : {});
if (logged) app.addHook('onResponse', logResponse);
app.get('/api/*', async () => ({ status: 200, message: 'ok' }));
await app.listen({ port: 0, host: '127.0.0.1' });
console.log(`bare route listening on port ${app.server.address().port}`);
process.on('SIGTERM', () => app.close().then(() => process.exit(0)));
