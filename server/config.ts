// The server's settings, read from the environment once at start.
import { resolve } from 'node:path';

export const projectRoot = resolve(__dirname, '..');

export interface ServerOptions {
  /** 0 picks a free port. */
  port: number;
  host: string;
  distDir: string;
  dataDir: string;
}

function parsePort(raw: string | undefined): number {
  if (raw === undefined || raw.trim() === '') return 8080;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT geçersiz: ${raw}`);
  }
  return port;
}

export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerOptions {
  return {
    port: parsePort(env.PORT),
    host: env.HOST?.trim() || '127.0.0.1',
    distDir: resolve(env.DIST_DIR?.trim() || resolve(projectRoot, 'dist')),
    dataDir: resolve(env.DATA_DIR?.trim() || resolve(projectRoot, '.data')),
  };
}
