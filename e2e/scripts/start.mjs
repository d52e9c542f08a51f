// `npm start`: installs what is missing, builds the app and serves it with the sample service.
import { bin, ensureDependencies, root, run } from './common.mjs';

ensureDependencies();
const built = await run(bin('vite'), ['build', '--logLevel', 'warn']);
if (built !== 0) process.exit(built);
const code = await run(bin('tsx'), ['server/src/main.ts', ...process.argv.slice(2)], { cwd: root });
process.exit(code);
