/*
 * Starts the sample service from command-line flags and environment variables, prints its address
 * and login, and closes it on SIGINT or SIGTERM.
 */
import { DEFAULT_LOGIN, LARGE_CATALOGUE, startSampleService } from './server';

/** Command line: `node --import tsx sample-service/main.ts [--port N] [--host H] [--large]`. */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  // A flag given last without a value yields undefined, so the caller's default applies.
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(arg('--port') ?? 8787);
// Text such as abc becomes NaN and is refused; 0 lets the system choose a port.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid --port: ${arg('--port')}`);
  process.exit(2);
}
const login = {
  usuario: process.env.SAMPLE_LOGIN_USER ?? DEFAULT_LOGIN.usuario,
  senha: process.env.SAMPLE_LOGIN_PASSWORD ?? DEFAULT_LOGIN.senha,
};

const service = await startSampleService({
  port,
  host: arg('--host') ?? '127.0.0.1',
  login,
  catalogue: process.argv.includes('--large') ? LARGE_CATALOGUE : undefined,
});
// scripts/start.mjs waits for this line and reads the login from its end.
console.log(`Sample web service at ${service.url}/services/ (login: ${login.usuario} / ${login.senha})`);
const stop = () => void service.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
