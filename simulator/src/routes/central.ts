import { createCipheriv } from 'node:crypto';

import type { App, SimContext } from '../context';
import { houseBySite } from '../house/houses';
import { fieldsOf } from '../house/input';

/**
 * The central services: the directory, which gives a house's server domain for its site name,
 * enciphered as the app expects; and the update service, whose versionAtx the app compares to
 * decide where it starts.
 */
export function registerCentralRoutes(app: App, context: SimContext): void {
  app.post('/central/banca', async (request) => {
    const site = fieldsOf(request.body)['banca'];
    if (typeof site !== 'string' || site === '') {
      return { status: false, message: 'Informe o endereço do site.' };
    }
    // The site name is taken exactly as typed: "http://demo" or "demo/" is not the house "demo".
    const house = site.length <= 200 ? houseBySite(context.db, site) : undefined;
    if (house === undefined) {
      return { status: false, message: 'Banca não encontrada.' };
    }
    return { status: true, domain: encipherDomain(house.domain, context) };
  });

  app.get('/central/updates', async () => [
    { versionAtx: context.updateVersion, version: '1.0.0', url: '' },
  ]);
}

/** AES-256-CBC with PKCS#7 padding (Node's default), the ciphertext alone in Base64. */
function encipherDomain(domain: string, context: SimContext): string {
  const { directoryKey, directoryIv } = context.config;
  const cipher = createCipheriv(
    'aes-256-cbc',
    Buffer.from(directoryKey, 'ascii'),
    Buffer.from(directoryIv, 'ascii'),
  );
  return Buffer.concat([cipher.update(domain, 'utf8'), cipher.final()]).toString('base64');
}
