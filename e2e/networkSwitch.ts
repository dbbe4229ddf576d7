import net from 'node:net';

/**
 * A link between the browser and the dev service that a test can cut, as a
 * real network outage would: while cut, every open connection is dropped and
 * every new one is closed unanswered.
 *
 * Chromium's offline emulation is not enough for that. A tab that closes (or
 * navigates to another process) loses the emulation before its page stops
 * running: the page hears the network come back, and its requests go out
 * unemulated and unseen by the context's routes. A kiosk tab closed offline
 * then sends its waiting punches while the test holds the kiosk offline.
 */
export interface NetworkSwitch {
  /** The loopback port the browser calls; the export is built against it. */
  readonly port: number;
  /** "localhost:<port>", the kiosk's service domain through the switch. */
  readonly domain: string;
  cut(): void;
  restore(): void;
  /** The first line of each request refused while cut, without its query (it carries the token). */
  readonly refused: string[];
  close(): Promise<void>;
}

/** How long a connection made while cut may take to say what it asks, for `refused`. */
const REQUEST_LINE_WAIT_MS = 1_000;

function requestLine(chunk: Buffer): string {
  const line = chunk.toString('latin1').split('\r\n', 1)[0];
  const [method = '', target = ''] = line.split(' ');
  const operation = /[?&]m=([^&]*)/.exec(target)?.[1];
  return `${method} ${target.split('?')[0]}${operation ? ` m=${operation}` : ''}`;
}

export async function startNetworkSwitch(targetPort: number, host = '127.0.0.1'): Promise<NetworkSwitch> {
  let cut = false;
  const open = new Set<net.Socket>();
  const refused: string[] = [];

  const refuse = (socket: net.Socket): void => {
    const timer = setTimeout(() => socket.destroy(), REQUEST_LINE_WAIT_MS);
    socket.once('data', (chunk: Buffer) => {
      refused.push(requestLine(chunk));
      socket.destroy();
    });
    socket.once('close', () => clearTimeout(timer));
    socket.on('error', () => undefined);
  };

  const server = net.createServer((incoming) => {
    if (cut) {
      refuse(incoming);
      return;
    }
    const outgoing = net.connect(targetPort, host);
    for (const socket of [incoming, outgoing]) {
      open.add(socket);
      socket.once('close', () => open.delete(socket));
      // A dropped side ends the other: the browser sees the connection fail.
      socket.on('error', () => {
        incoming.destroy();
        outgoing.destroy();
      });
    }
    incoming.pipe(outgoing).pipe(incoming);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, host, () => resolve());
  });
  const port = (server.address() as net.AddressInfo).port;

  return {
    port,
    domain: `localhost:${port}`,
    cut() {
      cut = true;
      // Kept-alive connections would carry the next request past the cut.
      for (const socket of open) socket.destroy();
    },
    restore() {
      cut = false;
    },
    refused,
    close() {
      for (const socket of open) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
