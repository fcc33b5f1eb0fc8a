import { Asset } from 'expo-asset';

import type { TableFormat, TableSource } from './i18n';

// The tables the app ships. A JSON table arrives parsed by the bundler; a YAML or XML one would be
// added here as a raw asset module and read as text.
const TABLES: Record<string, Partial<Record<TableFormat, unknown>>> = {
  en: { json: require('../../assets/i18n/en.json') },
  fr: { json: require('../../assets/i18n/fr.json') },
  de: { json: require('../../assets/i18n/de.json') },
};

async function readAssetText(moduleId: number): Promise<string | undefined> {
  const asset = Asset.fromModule(moduleId);
  await asset.downloadAsync();
  const uri = asset.localUri ?? asset.uri;
  const res = await fetch(uri);
  return res.ok ? res.text() : undefined;
}

export const assetTableSource: TableSource = async (lang, format) => {
  const entry = TABLES[lang]?.[format];
  if (entry === undefined) return undefined;
  return typeof entry === 'number' ? readAssetText(entry) : entry;
};
