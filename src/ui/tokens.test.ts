import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { radii, spacing, tokenStylesheet, tokenVariables } from './tokens';

describe('design tokens', () => {
  it('tokens.css holds what tokens.ts says (npm run tokens writes it)', () => {
    const css = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'tokens.css'), 'utf8');
    expect(css).toBe(tokenStylesheet());
  });

  it('names every step, radius and colour once, in CSS units', () => {
    const vars = tokenVariables();
    expect(vars['--kv-space-m']).toBe(`${spacing.m}px`);
    expect(vars['--kv-radius-card']).toBe(`${radii.card}px`);
    expect(vars['--kv-radius-panel']).toBe('24px');
    expect(vars['--kv-mint']).toBe('#00e5a0');
    expect(vars['--kv-deep-orange']).toBe('#ff7043');
    for (const value of Object.values(vars)) expect(value).toMatch(/^(\d+px|#[0-9a-f]{6})$/);
  });
});
