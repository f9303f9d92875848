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
  };
}

function parsePort(text: string): number {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${text}"`);
  }
  return port;
}
