// The reference of `npm run bench:server`: a route of the same web framework with no hooks,
// plugins or store, answering any path under /api/ with the plain route's JSON, so that it can
// take the very requests each load sends. Prints its port.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
app.get('/api/*', async () => ({ status: 200, message: 'ok' }));
await app.listen({ port: 0, host: '127.0.0.1' });
console.log(`bare route listening on port ${app.server.address().port}`);
process.on('SIGTERM', () => app.close().then(() => process.exit(0)));
