import { resolve } from 'node:path';

/** Relative folders in the settings are read from the repository root, not the working folder. */
const repoRoot = resolve(__dirname, '..', '..');

export interface SimulatorConfig {
  host: string;
  /** 0 picks a free port. */
  port: number;
  /** Holds house.db and the TLS certificate. */
  dataDir: string;
  /** The built app served at "/". */
  appDir: string;
  /** Turns on the control API under /__sim, the request log and the faults. */
  testMode: boolean;
  /** What the update service answers as versionAtx until the control API changes it. */
  updateVersion: string;
  operatorUser: string;
  operatorPassword: string;
  /** Domain recorded for the demo house; unset, localhost with the port actually listened on. */
  houseDomain?: string;
  /** How long a login's token lives. */
  tokenTtlSeconds: number;
  /** The central directory's AES-256-CBC key (32 ASCII characters) and IV (16), as the app holds them. */
  directoryKey: string;
  directoryIv: string;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): SimulatorConfig {
  return {
    host: env['HOST'] || '127.0.0.1',
    port: parsePort(env['PORT'] || '8443'),
    dataDir: resolve(repoRoot, env['SIM_DATA_DIR'] || 'simulator/data'),
    appDir: resolve(repoRoot, env['SIM_APP_DIR'] || 'dist/tarvik/browser'),
    testMode: env['SIM_TEST_MODE'] === '1',
    updateVersion: env['SIM_UPDATE_VERSION'] || '1.0.0',
    operatorUser: env['SIM_OPERATOR_USER'] || 'agente',
    operatorPassword: env['SIM_OPERATOR_PASSWORD'] || 'demo123',
    houseDomain: env['SIM_HOUSE_DOMAIN'] || undefined,
    tokenTtlSeconds: parseWhole('SIM_TOKEN_TTL', env['SIM_TOKEN_TTL'] || '28800'),
    directoryKey: asciiOfLength(
      'SIM_DIRECTORY_KEY',
      env['SIM_DIRECTORY_KEY'] || 'TarvikDirectoryKey2026!#Quinta32',
      32,
    ),
    directoryIv: asciiOfLength(
      'SIM_DIRECTORY_IV',
      env['SIM_DIRECTORY_IV'] || 'VetorInicial16!?',
      16,
    ),
  };
}

function parseWhole(name: string, text: string): number {
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value <= 0) {
    throw new Error(`${name} must be a whole number of seconds above 0, not "${text}"`);
  }
  return value;
}

function asciiOfLength(name: string, text: string, length: number): string {
  if (text.length !== length || !/^[\x20-\x7e]*$/.test(text)) {
    throw new Error(`${name} must be ${length} printable ASCII characters`);
  }
  return text;
}

function parsePort(text: string): number {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${text}"`);
  }
  return port;
}
