// @vitest-environment node
// What of the build's environment reaches the bundle: the README's named settings and nothing else.
import { readFileSync } from 'node:fs';
import { loadEnv } from 'vite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildSettings } from '../../vite.config';

const read = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8');

afterEach(() => vi.unstubAllEnvs());

describe('the settings of the build', () => {
  it('are exactly those the README names, and all that the configuration reads', () => {
    const readme = [...read('README.md').matchAll(/^\| `(KORVELO_[A-Z_]+)`/gm)].map((m) => m[1]);
    const configured = [...read('src/core/config.ts').matchAll(/setting\('(KORVELO_[A-Z_]+)'/g)].map(
      (m) => m[1],
    );
    expect(buildSettings.toSorted()).toEqual(readme.toSorted());
    expect(configured.toSorted()).toEqual(readme.toSorted());
  });

  it('leave every other variable out of the bundle', () => {
    vi.stubEnv('KORVELO_PLATFORM_DOMAIN', 'example.net');
    vi.stubEnv('KORVELO_SIGNING_PASSWORD', 'secret');
    vi.stubEnv('VITE_API_KEY', 'secret');
    const env = loadEnv('production', '/nonexistent', buildSettings);
    expect(env).toEqual({ KORVELO_PLATFORM_DOMAIN: 'example.net' });
  });
});
