// @vitest-environment node
// The Android plugin's rules (android/…/LocalNetworkRules.java) checked with the
// JDK: which addresses and paths it contacts, and how long and how much of a
// router page it reads. Skipped, with a message, where javac or java is missing.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const sources = [
  'android/app/src/main/java/app/korvelo/LocalNetworkRules.java',
  'android/app/src/test/java/app/korvelo/LocalNetworkRulesCheck.java',
];

const hasTool = (name: string) => spawnSync(name, ['-version'], { stdio: 'ignore' }).status === 0;
const jdk = hasTool('javac') && hasTool('java');
if (!jdk)
  console.warn('LocalNetworkRules not checked: javac and java are needed on PATH (a JDK 17 or newer).');

describe.skipIf(!jdk)('the router-page rules of the Android plugin', () => {
  it('pass their checks on the JDK', () => {
    const out = mkdtempSync(join(tmpdir(), 'korvelo-rules-'));
    try {
      const compiled = spawnSync('javac', ['-d', out, ...sources], { encoding: 'utf8' });
      expect(compiled.stderr).toBe('');
      expect(compiled.status).toBe(0);
      const run = spawnSync('java', ['-cp', out, 'app.korvelo.LocalNetworkRulesCheck'], {
        encoding: 'utf8',
        timeout: 60_000,
      });
      expect(run.stdout).toMatch(/^\d+ passed, 0 failed$/m);
      expect(run.status).toBe(0);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  }, 60_000);
});
