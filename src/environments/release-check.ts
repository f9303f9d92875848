import { directivesOf } from './content-policy';
import { HOUSE_SERVICES as DEVELOPMENT } from './house-services';
import { HouseServices } from './house-services.types';

const ADDRESSES = ['central_base_api', 'central_update_api', 'images_url', 'plugins_url'] as const;

/** Hosts that are this machine: an app built for them reaches nothing on a phone. */
function isLocalHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    host === '::1' ||
    host === '0.0.0.0' ||
    host.startsWith('127.')
  );
}

function addressProblem(name: string, value: string): string | undefined {
  let address: URL;
  try {
    address = new URL(value);
  } catch {
    return `${name}: "${value}" não é um endereço.`;
  }
  if (address.protocol !== 'https:') {
    return `${name}: "${value}" precisa usar https://.`;
  }
  if (isLocalHost(address.hostname)) {
    return `${name}: "${value}" é um endereço de desenvolvimento (esta máquina).`;
  }
  return undefined;
}

/** A policy source's scheme, when it names one ("https:", "wss://..."), and its host, if any. */
const SOURCE = /^(?:([a-z][a-z0-9+.-]*):(?:\/\/|$))?(\[[^\]]*\]|[^:/]*)/i;

/** Schemes whose traffic goes in clear text. */
const CLEAR_TEXT = ['http', 'ws'];

function sourceProblem(directive: string, source: string): string | undefined {
  // Keywords, nonces and hashes, all quoted, name no place.
  if (source.startsWith("'")) {
    return undefined;
  }
  const [, scheme = '', host = ''] = SOURCE.exec(source) ?? [];
  if (CLEAR_TEXT.includes(scheme.toLowerCase())) {
    return `${directive}: "${source}" admite tráfego sem criptografia; use https: ou wss:.`;
  }
  if (isLocalHost(host)) {
    return `${directive}: "${source}" é um endereço de desenvolvimento (esta máquina).`;
  }
  return undefined;
}

function codesProblem(
  name: string,
  codes: readonly number[],
  length: number,
  demo: readonly number[],
): string | undefined {
  const isAscii = codes.every((code) => Number.isInteger(code) && code >= 0x20 && code < 0x7f);
  if (codes.length !== length || !isAscii) {
    return `${name}: precisa de ${length} códigos de caracteres ASCII visíveis.`;
  }
  if (codes.join() === demo.join()) {
    return `${name}: ainda é a cifra de demonstração; use a do diretório central da banca.`;
  }
  return undefined;
}

/**
 * What keeps the services of a release build from being the house's: a development address (this
 * machine), an address that is not HTTPS, or the demo cipher. Empty when the build may go on.
 */
export function releaseProblems(services: HouseServices): string[] {
  return [
    ...ADDRESSES.map((name) => addressProblem(name, services[name])),
    codesProblem(
      'directory_key_codes',
      services.directory_key_codes,
      32,
      DEVELOPMENT.directory_key_codes,
    ),
    codesProblem(
      'directory_iv_codes',
      services.directory_iv_codes,
      16,
      DEVELOPMENT.directory_iv_codes,
    ),
  ].filter((problem): problem is string => problem !== undefined);
}

/**
 * What keeps a page's Content-Security-Policy from a release build: a source, of any directive,
 * that is this machine or that admits clear text. Empty when the policy may go out.
 */
export function policyProblems(policy: string): string[] {
  return directivesOf(policy)
    .flatMap(([directive, sources]) => sources.map((source) => sourceProblem(directive, source)))
    .filter((problem): problem is string => problem !== undefined);
}
