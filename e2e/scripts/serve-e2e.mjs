// The browser tests' peer: the built app and the sample service with a fresh database of its own (one per
// port, so parallel runs never reset each other's) and fault injection on.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { bin, root, run } from './common.mjs';

const dir = join(root, 'test-results');
mkdirSync(dir, { recursive: true });
const code = await run(bin('tsx'), ['server/src/main.ts', '--reset', '--faults'], {
  env: { ...process.env, VELTRA_DB: join(dir, `e2e-${process.env.PORT ?? 'default'}.db`) },
});
process.exit(code);
