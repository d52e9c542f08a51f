// The browser tests' peer: the built app and the sample service with a fresh database and fault injection on.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { bin, root, run } from './common.mjs';

const dir = join(root, 'test-results');
mkdirSync(dir, { recursive: true });
const code = await run(bin('tsx'), ['server/src/main.ts', '--reset', '--faults'], {
  env: { ...process.env, VELTRA_DB: join(dir, 'e2e.db') },
});
process.exit(code);
