// npm start: the sample web service on a fixed local port and the app's Vite
// dev server pointed at it.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { createServer } from 'vite';

const WS_PORT = Number(process.env.SAMPLE_SERVICE_PORT ?? 8787);

/**
 * Output is piped so the login can be read from it; errors go straight to this terminal.
 */
const service = spawn(process.execPath, ['--import', 'tsx', 'sample-service/main.ts', '--port', String(WS_PORT)], {
  stdio: ['ignore', 'pipe', 'inherit'],
});
const stop = () => {
  service.kill('SIGTERM');
  process.exit(0);
};
service.on('exit', (code) => {
  console.error(`sample web service stopped (${code})`);
  // The code is null when a signal ended the service, which then counts as 1.
  process.exit(code ?? 1);
});

/**
 * Holds back the dev server until the service reports that it listens.
 */
const ready = await new Promise((resolve) => {
  createInterface({ input: service.stdout }).on('line', (line) => {
    console.log(line);
    // A line ending in (login: demo / demo123) gives demo and demo123.
    const m = /login: (.*) \/ (.*)\)$/.exec(line);
    if (m) resolve({ usuario: m[1], senha: m[2] });
  });
});

// Set before createServer, because Vite collects VITE_ variables while resolving its
// configuration.
process.env.VITE_WS_HOST = `http://127.0.0.1:${WS_PORT}`;
const app = await createServer({ server: { host: '127.0.0.1' } });
await app.listen();
const url = app.resolvedUrls?.local[0];
console.log(`\nQuarvo Zozorud: ${url}  (web service ${process.env.VITE_WS_HOST})`);
console.log(`Sample login: ${ready.usuario} / ${ready.senha}\n`);
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
