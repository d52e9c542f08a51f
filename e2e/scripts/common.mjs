// Helpers shared by the start, dev and test commands: they must work on a fresh clone.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const bin = (name) => join(root, 'node_modules', '.bin', name);

const lockFile = join(root, 'package-lock.json');
const installedMarker = join(root, 'node_modules', '.veltra-lock-sha256');

const lockHash = () => createHash('sha256').update(readFileSync(lockFile)).digest('hex');

/** Whether every package the lock file names is installed at its version (optional ones may be absent). */
function installedMatchesLock() {
  const { packages = {} } = JSON.parse(readFileSync(lockFile, 'utf8'));
  return Object.entries(packages).every(([path, entry]) => {
    if (!path.startsWith('node_modules/') || entry.link) return true;
    const manifest = join(root, path, 'package.json');
    if (!existsSync(manifest)) return Boolean(entry.optional);
    try {
      return JSON.parse(readFileSync(manifest, 'utf8')).version === entry.version;
    } catch {
      return false;
    }
  });
}

/**
 * Installs the dependencies unless those of this very lock file are in place. The decision rests on the
 * lock file's content, never on file times: a copied or touched tree must not set off a reinstall that
 * deletes files under a running server.
 */
export function ensureDependencies() {
  if (!existsSync(lockFile)) {
    if (existsSync(join(root, 'node_modules'))) return;
    install('install');
    return;
  }
  const hash = lockHash();
  if (existsSync(installedMarker) && readFileSync(installedMarker, 'utf8').trim() === hash) return;
  if (existsSync(join(root, 'node_modules')) && installedMatchesLock()) {
    writeFileSync(installedMarker, `${hash}\n`);
    return;
  }
  install('ci');
  writeFileSync(installedMarker, `${hash}\n`);
}

function install(command) {
  console.log('Installing dependencies…');
  const result = spawnSync('npm', [command], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** Runs a command to completion, echoing its output; resolves to its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(1));
  });
}
