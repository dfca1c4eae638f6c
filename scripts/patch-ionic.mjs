#!/usr/bin/env node
// Run after every install. Ionic's form controls take their value accessor from the
// `@ionic/angular/common` index, which every Ionic component of the start imports too; the index
// re-exports the accessors, and with them Angular's forms, so all of that came into the start for
// a first screen that has no form. The controls are pointed at the accessor's own file and the
// index stops re-exporting it. Each edit checks the text it replaces and fails loudly when an
// Ionic upgrade changed it.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ionic = join(dirname(fileURLToPath(import.meta.url)), '../node_modules/@ionic/angular/dist');
const ACCESSOR = '../../common/directives/control-value-accessors/value-accessor.js';
const CONTROLS = ['checkbox', 'datetime', 'input', 'input-otp', 'radio-group', 'range', 'searchbar', 'segment', 'select', 'textarea', 'toggle'];

function edit(file, from, to) {
  const path = join(ionic, file);
  const text = readFileSync(path, 'utf8');
  if (text.includes(to)) return;
  if (!text.includes(from)) throw new Error(`patch-ionic: ${file} no longer holds ${JSON.stringify(from)}`);
  writeFileSync(path, text.replace(from, to));
}

for (const control of CONTROLS) {
  const file = `standalone/directives/${control}.js`;
  const text = readFileSync(join(ionic, file), 'utf8');
  const names = /import \{ ((?:ValueAccessor|setIonicClasses)(?:, (?:ValueAccessor|setIonicClasses))*) \} from '@ionic\/angular\/common';/.exec(text)?.[1];
  if (names === undefined) {
    if (text.includes(ACCESSOR)) continue;
    throw new Error(`patch-ionic: ${file} no longer imports its value accessor from the index`);
  }
  edit(file, `import { ${names} } from '@ionic/angular/common';`, `import { ${names} } from '${ACCESSOR}';`);
}
edit('common/index.js', "export * from './directives/control-value-accessors';", '// value accessors: imported by the form controls from their own file');
