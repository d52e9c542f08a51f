// `npm run dev`: Vite with hot reload in front, the sample service behind it on SERVICE_PORT.
import { spawn } from 'node:child_process';
import { bin, ensureDependencies, root } from './common.mjs';

ensureDependencies();
const servicePort = process.env.SERVICE_PORT ?? '8081';
const service = spawn(bin('tsx'), ['watch', 'server/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: servicePort, SERVE_APP: '0' },
});
const vite = spawn(bin('vite'), ['--host', process.env.HOST ?? '127.0.0.1'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, SERVICE_PORT: servicePort },
});
const stop = () => {
  service.kill();
  vite.kill();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
vite.on('exit', (code) => {
  service.kill();
  process.exit(code ?? 0);
});
