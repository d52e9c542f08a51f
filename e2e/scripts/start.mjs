// `npm start`: installs what is missing, builds the app and serves it with the sample service.
import { bin, ensureDependencies, root, run } from './common.mjs';

ensureDependencies();
const built = await run(bin('vite'), ['build', '--logLevel', 'warn']);
if (built !== 0) process.exit(built);
const args = process.argv.slice(2);
// `npm start --verbose` (without `--`) is taken by npm as its own log level and never reaches us: it
// asks for the same thing, so it is passed on.
if (process.env.npm_config_loglevel === 'verbose' && !args.includes('--verbose')) args.push('--verbose');
const code = await run(bin('tsx'), ['server/src/main.ts', ...args], { cwd: root });
process.exit(code);
