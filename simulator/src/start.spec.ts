/*
 * Starts the real server over HTTPS on a temporary data folder, calls it through Node's own client
 * and checks its answers along with the files it leaves there. The cases share that folder and
 * depend on their order: the first start leaves the certificate and the database that the second
 * expects to find. Each case closes its simulator before the next one opens the same files.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';

import { decipherDomain } from '../../src/app/server/directory-cipher';
import { environment } from '../../src/environments/environment';
import { startSimulator } from './server';

const dataDir = mkdtempSync(join(tmpdir(), 'tarvik-sim-start-'));

afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/** Calls the simulator trusting its own certificate only, which must name localhost. */
function call(url: string, method = 'GET', body?: object) {
  // Read at each call because cert.pem is there only after a start. Passing `ca` replaces the
  // default roots, so a server showing another certificate fails the handshake.
  const ca = readFileSync(join(dataDir, 'cert.pem'));
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const outgoing = request(url, { method, ca, headers: { 'content-type': 'application/json' } });
    outgoing.on('response', (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () =>
        resolve({ status: incoming.statusCode ?? 0, body: Buffer.concat(chunks).toString() }),
      );
    });
    // A connection dropped before any response ends up here, and the promise rejects with the
    // socket's error code.
    outgoing.on('error', reject);
    outgoing.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

function demoDomain(): string {
  // A second connection beside the server's own, read-only so that the check cannot alter the row.
  const db = new Database(join(dataDir, 'house.db'), { readonly: true });
  try {
    return db.prepare("SELECT domain FROM houses WHERE site = 'demo'").pluck().get() as string;
  } finally {
    db.close();
  }
}

describe('startSimulator', () => {
  // Port 0 asks the system for a free port. The explicit `houseDomain: undefined` overrides a
  // value from the environment when the settings are spread, so the domain falls back to
  // `localhost:` and the real port.
  const options = { port: 0, dataDir, testMode: true, houseDomain: undefined };

  it('serves HTTPS on a free port, the demo house domain following that port', async () => {
    const simulator = await startSimulator(options);
    try {
      expect(simulator.port).toBeGreaterThan(0);
      expect(simulator.url).toBe(`https://localhost:${simulator.port}/`);
      expect((await call(`${simulator.url}central/updates`)).status).toBe(200);
      expect(demoDomain()).toBe(`localhost:${simulator.port}`);

      // What the app stores as the house address after looking "demo" up in the directory.
      const found = JSON.parse(
        (await call(`${simulator.url}central/banca`, 'POST', { banca: 'demo' })).body,
      );
      const domain = await decipherDomain(
        found.domain,
        environment.directory_key_codes,
        environment.directory_iv_codes,
      );
      expect(domain).toBe(`localhost:${simulator.port}`);
    } finally {
      await simulator.close();
    }
  });

  it('reuses its certificate on the next start, the domain moving to the new port', async () => {
    const certificate = readFileSync(join(dataDir, 'cert.pem'), 'utf8');
    const simulator = await startSimulator(options);
    try {
      expect(readFileSync(join(dataDir, 'cert.pem'), 'utf8')).toBe(certificate);
      expect(demoDomain()).toBe(`localhost:${simulator.port}`);
    } finally {
      await simulator.close();
    }
  });

  it('drops the connection once the handler has answered, for as many requests as asked', async () => {
    const simulator = await startSimulator(options);
    try {
      const updates = `${simulator.url}central/updates`;
      const fault = { fault: 'drop', path: '/central/updates', times: 1 };
      expect((await call(`${simulator.url}__sim/faults`, 'POST', fault)).status).toBe(200);

      // This call uses up `times: 1`, which is why the same request succeeds on the next line.
      await expect(call(updates)).rejects.toMatchObject({ code: 'ECONNRESET' });
      expect((await call(updates)).status).toBe(200);
      const log = JSON.parse((await call(`${simulator.url}__sim/requests`)).body);
      // Both calls to central/updates count, the dropped one included; the calls to the control
      // routes do not.
      expect(log).toHaveLength(2);
    } finally {
      await simulator.close();
    }
  });
});
