// `npm test`: every check in order; any failure makes the whole run fail, but every step still runs
// so one report shows all that is wrong.
import { bin, ensureDependencies, run } from './common.mjs';

ensureDependencies();

const steps = [
  ['type-check', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']],
  ['lint', bin('eslint'), ['.']],
  ['unit and service tests', bin('vitest'), ['run']],
  ['build', bin('vite'), ['build', '--logLevel', 'warn']],
  ['browser tests', bin('playwright'), ['test']],
  ['WebKit and Firefox journey', bin('tsx'), ['e2e/engines/run.ts']],
];

const failed = [];
for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const code = await run(command, args);
  if (code !== 0) failed.push(name);
}
console.log(`\n${steps.length - failed.length} passed, ${failed.length} failed`);
if (failed.length) {
  console.log(`Failed steps: ${failed.join(', ')}`);
  process.exit(1);
}
