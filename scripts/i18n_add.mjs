#!/usr/bin/env node
// Merges translations into assets/i18n/{en,fr,de}.json.
// Usage: node scripts/i18n_add.mjs FILE   where FILE holds {"French key": {"en": "...", "de": "...", "fr"?: "..."}}
// Existing entries are replaced; the other entries and their order are kept. The French table gets
// the key itself where no French text is given, so that every key the English table has is one of
// the French table's (the type of the app's keys).
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const input = JSON.parse(readFileSync(process.argv[2], 'utf8'));
for (const lang of ['en', 'fr', 'de']) {
  const file = path.join(ROOT, 'assets', 'i18n', `${lang}.json`);
  const table = JSON.parse(readFileSync(file, 'utf8'));
  let changed = false;
  for (const [key, texts] of Object.entries(input)) {
    const text = typeof texts[lang] === 'string' ? texts[lang] : lang === 'fr' ? key : undefined;
    if (text !== undefined) {
      table[key] = text;
      changed = true;
    }
  }
  if (lang === 'fr') {
    const en = JSON.parse(readFileSync(path.join(ROOT, 'assets', 'i18n', 'en.json'), 'utf8'));
    for (const key of Object.keys(en)) {
      if (!(key in table)) {
        table[key] = key;
        changed = true;
      }
    }
  }
  if (changed) {
    const tmp = `${file}.${process.pid}.tmp`;
    writeFileSync(tmp, JSON.stringify(table, null, 2) + '\n');
    renameSync(tmp, file);
  }
}
