/*
 * Runs the three folds over a small in-memory bundle, then checks the result both as text and by
 * importing it as real modules. The sample start-up chunk reports through globals: `__ran` logs
 * each module body as it executes, while `__load` and `__other` trigger its dynamic imports. The
 * folds edit the bundle in place, so each test starts from a new `fixture()`.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { foldEntry, foldFacades, foldRuntime, type Bundle } from './vite.folding.js';

// A bundle in the bundler's own shapes: its lazy-init runtime, a start-up chunk whose modules run only
// when first imported, facades for two of them (one with top-level await), the page's entry facade and
// another chunk that uses the runtime. After folding it must behave exactly as before, with three files
// fewer.
const chunk = (fileName: string, code: string, isEntry = false, moduleIds = ['/m']) => ({
  type: 'chunk' as const,
  fileName,
  isEntry,
  imports: [],
  moduleIds,
  code,
});

/**
 * Export names differ at every hop, so a fold must follow the mapping: `value` in one-1 is local
 * `t`, imported as `v`, which is `a` inside the start-up chunk.
 */
function fixture(): Bundle {
  return {
    'assets/rolldown-runtime-1.js': chunk(
      'assets/rolldown-runtime-1.js',
      'var e=(e,t,n)=>()=>{if(n)throw n[0];try{return e&&(t=e(e=0)),t}catch(e){throw n=[e],e}};export{e as t};',
      false,
      ['\0rolldown/runtime.js'],
    ),
    'assets/startup-1.js': chunk(
      'assets/startup-1.js',
      'import{t as e}from"./rolldown-runtime-1.js";var a,b,r=globalThis.__ran=[];' +
        'const i=e(()=>{r.push("one");a=1}),j=e(async()=>{await 0;r.push("two");b=2}),L=e(()=>{r.push("loader")});' +
        'function bump(){a++}globalThis.__load=(n)=>n===1?import(`./one-1.js`):import("./two-1.js");' +
        'globalThis.__other=()=>import("./other-1.js");' +
        'export{i as o,a as v,bump as u,j as t2,b as w,L as l};',
      false,
      ['/loader', '/one', '/two'],
    ),
    'assets/one-1.js': chunk(
      'assets/one-1.js',
      'import{o as e,u as n,v as t}from"./startup-1.js";e();export{t as value,n as bump};',
    ),
    'assets/two-1.js': chunk(
      'assets/two-1.js',
      'import{t2 as e,w as t}from"./startup-1.js";await e();export{t as default};',
    ),
    'assets/index-1.js': chunk('assets/index-1.js', 'import{l as e}from"./startup-1.js";e();', true),
    'assets/other-1.js': chunk(
      'assets/other-1.js',
      'import{t as e}from"./rolldown-runtime-1.js";const x=e(()=>42);export{x as answer};',
    ),
  };
}

// Inside the project, where the test runner loads modules from.
const SCRATCH = join(import.meta.dirname, 'test-results');
const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/**
 * These must be `var`: a global `let` or `const` would not become a property of `globalThis`.
 */
declare global {
  var __ran: string[];
  var __load: (n: number) => Promise<Record<string, unknown>>;
  var __other: () => Promise<{ answer: () => number }>;
}

describe('folding the bundle', () => {
  it('keeps every module lazy, its exports live and its top-level await, with fewer files', async () => {
    const bundle = fixture();
    // Counts one-1 and two-1; index-1 is skipped as an entry, and other-1 does not have a facade's
    // form.
    expect(foldFacades(bundle)).toBe(2);
    expect(foldRuntime(bundle, 'assets/startup-1.js')).toBe('assets/rolldown-runtime-1.js');
    expect(foldEntry(bundle, 'assets/startup-1.js')).toBe('assets/index-1.js');
    expect(Object.keys(bundle).sort()).toEqual(['assets/other-1.js', 'assets/startup-1.js']);

    mkdirSync(SCRATCH, { recursive: true });
    const dir = mkdtempSync(join(SCRATCH, 'folding-'));
    // Registered before anything is written, so the directory is removed even if a later
    // expectation fails.
    dirs.push(dir);
    for (const item of Object.values(bundle))
      writeFileSync(join(dir, item.fileName.split('/')[1] ?? ''), item.code ?? '');
    // Importing runs the `L();` that `foldEntry` appended, hence `loader` alone in the log.
    await import(/* @vite-ignore */ join(dir, 'startup-1.js'));
    expect(globalThis.__ran).toEqual(['loader']);

    const one = await globalThis.__load(1);
    expect(globalThis.__ran).toEqual(['loader', 'one']);
    expect(one.value).toBe(1);
    // `bump` raises `a` from 1 to 2 inside the start-up chunk; a copied export would still read 1
    // here, a getter does not.
    (one.bump as () => void)();
    expect(one.value).toBe(2);
    // The init is called again, but the runtime helper has cleared its function and returns the
    // stored result.
    await globalThis.__load(1);
    expect(globalThis.__ran).toEqual(['loader', 'one']);

    // `b` is assigned after an `await`, so `default` would be undefined unless the init's promise
    // is awaited first.
    const two = await globalThis.__load(2);
    expect(globalThis.__ran).toEqual(['loader', 'one', 'two']);
    expect(two.default).toBe(2);
    expect((await globalThis.__other()).answer()).toBe(42);
  });

  it('leaves a chunk alone unless it is exactly a facade', () => {
    const bundle = fixture();
    const startup = bundle['assets/startup-1.js'];
    // The extra `console.log` defeats the anchored facade pattern, so the chunk and the import
    // naming it must both survive.
    const changed = 'import{o as e,v as t}from"./startup-1.js";e();console.log(t);export{t as value};';
    bundle['assets/one-1.js'] = chunk('assets/one-1.js', changed);
    expect(foldFacades(bundle)).toBe(1);
    expect(bundle['assets/one-1.js']?.code).toBe(changed);
    expect(startup?.code).toContain('import(`./one-1.js`)');
  });
});
