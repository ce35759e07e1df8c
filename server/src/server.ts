/*
 * Reads the settings, builds the app, listens, and closes it again on SIGINT or SIGTERM.
 */
import { buildApp } from './app.js';
import { demoAccountNotice, readSettings } from './settings.js';
import { DataFolderInUse } from './store/folder_lock.js';

const settings = readSettings();
const app = await buildApp({ settings }).catch((error: unknown) => {
  // Only a data folder in use ends with a plain message and exit code 1; other errors are thrown
  // on.
  if (!(error instanceof DataFolderInUse)) throw error;
  console.error(error.message);
  process.exit(1);
});

async function listen(): Promise<string> {
  if (settings.host) return app.listen({ port: settings.port, host: settings.host });
  try {
    // Both IPv6 and IPv4, so "localhost" works whichever address a client picks.
    return await app.listen({ port: settings.port, host: '::' });
  } catch {
    return app.listen({ port: settings.port, host: '0.0.0.0' });
  }
}

await listen();
const address = app.server.address();
/**
 * Taken from the open socket, as port 0 lets the system choose one.
 */
const port = typeof address === 'object' && address ? address.port : settings.port;
console.log(`Tavelo course server listening on http://localhost:${port}/`);
const notice = demoAccountNotice(settings);
if (notice) console.log(notice);

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // A repeated signal must not start a second close.
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
