import { X509Certificate } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { generate } from 'selfsigned';

export interface TlsFiles {
  cert: string;
  key: string;
}

/**
 * The certificate for localhost and 127.0.0.1: made on first start and kept in the data folder,
 * so a browser told to trust it once keeps trusting it. A new one replaces it once expired.
 */
export async function loadCertificate(dataDir: string): Promise<TlsFiles> {
  const certFile = join(dataDir, 'cert.pem');
  const keyFile = join(dataDir, 'key.pem');
  if (existsSync(certFile) && existsSync(keyFile)) {
    const files = { cert: readFileSync(certFile, 'utf8'), key: readFileSync(keyFile, 'utf8') };
    if (new Date(new X509Certificate(files.cert).validTo) > new Date()) {
      return files;
    }
  }
  const pems = await createCertificate();
  writeFileSync(certFile, pems.cert);
  writeFileSync(keyFile, pems.private, { mode: 0o600 });
  return { cert: pems.cert, key: pems.private };
}

function createCertificate() {
  const attributes = [{ name: 'commonName', value: 'localhost' }];
  const options = {
    days: 825,
    keySize: 2048,
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ],
  };
  return new Promise<{ cert: string; private: string }>((resolve, reject) => {
    generate(attributes, options, (error, pems) => (error ? reject(error) : resolve(pems)));
  });
}
