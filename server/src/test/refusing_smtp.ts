/*
 * Speaks just enough SMTP for a client to reach the recipient step and be turned down there. Each
 * connection buffers incoming text, answers it line by line, and stays in a shared set until it
 * closes, so that close can end it.
 */
import { createServer, type Socket } from 'node:net';

// A mail server on loopback that takes the conversation but refuses every recipient (SMTP 550).
export async function startRefusingSmtp(): Promise<{ url: string; close(): Promise<void> }> {
  const sockets = new Set<Socket>();
  const server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => undefined);
    socket.setEncoding('utf8');
    socket.write('220 refusing.test ESMTP\r\n');
    let pending = '';
    socket.on('data', (chunk: string) => {
      pending += chunk;
      let end: number;
      // A chunk may hold several commands or part of one, so complete lines are consumed and the
      // rest waits in pending.
      while ((end = pending.indexOf('\r\n')) >= 0) {
        const verb = pending.slice(0, Math.min(4, end)).toUpperCase();
        pending = pending.slice(end + 2);
        if (verb === 'QUIT') socket.end('221 bye\r\n');
        else if (verb === 'RCPT') socket.write('550 5.1.1 No such user here\r\n');
        else
          socket.write(
            verb === 'EHLO' || verb === 'HELO' || verb === 'MAIL' || verb === 'RSET'
              ? '250 OK\r\n'
              : '502 5.5.1 Not here\r\n',
          );
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `smtp://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        // The server's close callback waits for open connections, so they are destroyed first.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
