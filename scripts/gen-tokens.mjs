// Writes src/ui/tokens.css, the design tokens as CSS custom properties, from src/ui/tokens.ts.
// Usage: npm run tokens (Node 24 strips the module's types itself).
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tokenStylesheet } from '../src/ui/tokens.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
writeFileSync(join(root, 'src/ui/tokens.css'), tokenStylesheet());
console.log('wrote src/ui/tokens.css');
