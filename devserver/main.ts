import path from 'node:path';
import { parseOriginList } from './origins';
import { buildServer } from './server';
import { usableWebDir } from './web';

function envNumber(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

async function main(): Promise<void> {
  const port = envNumber(process.env.PORT) ?? 8080;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    process.stderr.write('Norvanta devserver: PORT debe ser un número de puerto válido.\n');
    process.exit(2);
  }
  const webDirSetting = process.env.WEB_DIR;
  const webDir = webDirSetting !== undefined && webDirSetting !== '' ? path.resolve(webDirSetting) : path.resolve(__dirname, '..', 'dist-web');

  // Other page origins that may call the API from a browser; unset: the Expo web dev server.
  const originsSetting = process.env.DEVSERVER_ALLOWED_ORIGINS;
  let allowedOrigins: string[] | undefined;
  if (originsSetting !== undefined) {
    const parsed = parseOriginList(originsSetting);
    if (!parsed.ok) {
      process.stderr.write(`Norvanta devserver: DEVSERVER_ALLOWED_ORIGINS: ${parsed.mensaje}\n`);
      process.exit(2);
    }
    allowedOrigins = parsed.origins;
  }

  const server = buildServer({ webDir, ...(allowedOrigins !== undefined ? { allowedOrigins } : {}) });
  let stopping = false;
  const stop = async (reason: string): Promise<void> => {
    if (stopping) return;
    stopping = true;
    process.stdout.write(`Norvanta devserver: deteniendo (${reason}).\n`);
    setTimeout(() => process.exit(0), 3000).unref();
    await server.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));

  try {
    await server.listen({ host: '127.0.0.1', port });
  } catch (error) {
    const code = error instanceof Error && 'code' in error ? String(error.code) : 'error';
    process.stderr.write(`Norvanta devserver: no se pudo escuchar en 127.0.0.1:${String(port)} (${code}).\n`);
    process.exit(1);
  }

  const address = server.server.address();
  const actualPort = typeof address === 'object' && address !== null ? address.port : port;
  process.stdout.write(`Norvanta devserver: http://127.0.0.1:${String(actualPort)}\n`);
  const served = usableWebDir(webDir);
  process.stdout.write(served !== undefined ? `  web: ${served}\n` : '  web: sin build web (solo API)\n');

  const lifetime = envNumber(process.env.DEVSERVER_MAX_LIFETIME_S);
  if (lifetime !== undefined && lifetime > 0) {
    setTimeout(() => void stop(`tiempo máximo de ${String(lifetime)} s`), lifetime * 1000).unref();
  }
}

void main();
