// The project's test command: type check, unit and browser tests, the build's size budget, end-to-end journeys.
// It runs every stage, prints each runner's own output, and ends with one line
// "N passed, N failed" summed over the runners; it exits non-zero when anything failed.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const reports = join(process.cwd(), 'test-results', 'counts');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

let passed = 0;
let failed = 0;

function run(name, command, args, env = {}) {
  console.log(`\n== ${name}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

const bin = (name) => join('node_modules', '.bin', name);

// Type check: one check that passes or fails.
if (run('type check', bin('tsc'), ['--noEmit', '-p', '.'])) passed++;
else failed++;

// Unit (node) and browser (Chromium) tests.
const vitestReport = join(reports, 'vitest.json');
const vitestOk = run('unit and browser tests', bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestReport}`]);
const vitest = readJson(vitestReport);
if (vitest) {
  passed += vitest.numPassedTests ?? 0;
  failed += (vitest.numFailedTests ?? 0) + (vitest.numFailedTestSuites && !vitest.numFailedTests ? vitest.numFailedTestSuites : 0);
}
if (!vitestOk && (!vitest || (vitest.numFailedTests ?? 0) === 0)) failed++;

// The build the journeys serve, made once here; its size budget is one check that passes or fails.
const dist = process.env.E2E_DIST ?? 'dist-e2e';
const built = run('build', process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'development', '--outDir', dist, '--emptyOutDir', '--manifest', '--logLevel', 'warn']);
if (built && run('size budget', process.execPath, ['scripts/size-budget.mjs', dist])) passed++;
else failed++;

// End-to-end journeys against the sample shop server.
const e2eReport = join(reports, 'e2e.json');
const e2eOk = run('end-to-end journeys', bin('playwright'), ['test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport, ...(built ? { E2E_SKIP_BUILD: '1' } : {}) });
const e2e = readJson(e2eReport);
if (e2e?.stats) {
  passed += e2e.stats.expected ?? 0;
  failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0);
}
if (!e2eOk && (!e2e?.stats || (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0) === 0)) failed++;

const summary = `${passed} passed, ${failed} failed`;
writeFileSync(join(reports, 'summary.txt'), summary + '\n');
console.log(`\n${summary}`);
process.exit(failed === 0 && vitest !== null ? 0 : 1);
