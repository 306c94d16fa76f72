// Copies the 3×2 country flags of country-flag-icons (MIT) into public/assets/img/flags/,
// with the package's licence beside them. Run once when the package is updated:
//   npx tsx scripts/copy_flags.ts
import { copyFileSync, mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const source = 'node_modules/country-flag-icons';
const target = 'public/assets/img/flags';

mkdirSync(target, { recursive: true });
let count = 0;
for (const name of readdirSync(join(source, '3x2'))) {
  if (!/^[A-Z]{2}\.svg$/.test(name)) continue;
  copyFileSync(join(source, '3x2', name), join(target, name));
  count += 1;
}
copyFileSync(join(source, 'LICENSE'), join(target, 'LICENSE'));
console.log(`Copied ${count} flags into ${target}`);
