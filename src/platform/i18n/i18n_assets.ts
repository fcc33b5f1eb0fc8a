import { Asset } from 'expo-asset';

import type { TableFormat, TableSource } from './i18n_source';

// The tables the app ships, each loaded when its language is first asked for (on the web a chunk
// of its own, so the start-up code carries none of them). A JSON table arrives parsed by the
// bundler; a YAML or XML one would be added here as a raw asset module and read as text.
const TABLES: Record<string, Partial<Record<TableFormat, () => Promise<unknown>>>> = {
  en: { json: () => import('../../../assets/i18n/en.json').then(jsonModule) },
  fr: { json: () => import('../../../assets/i18n/fr.json').then(jsonModule) },
  de: { json: () => import('../../../assets/i18n/de.json').then(jsonModule) },
};

/**
 * The content of an imported JSON module: some bundlers wrap it as the "default" of a namespace
 * that also copies its keys, others hand the object itself.
 */
export function jsonModule(m: unknown): unknown {
  if (typeof m !== 'object' || m === null || !('default' in m)) return m;
  const inner = (m as { default: unknown }).default;
  if (typeof inner !== 'object' || inner === null) return m;
  const wrapped = Object.entries(m).every(
    ([k, v]) => k === 'default' || (inner as Record<string, unknown>)[k] === v,
  );
  return wrapped ? inner : m;
}

async function readAssetText(moduleId: number): Promise<string | undefined> {
  const asset = Asset.fromModule(moduleId);
  await asset.downloadAsync();
  const uri = asset.localUri ?? asset.uri;
  const res = await fetch(uri);
  return res.ok ? res.text() : undefined;
}

export const assetTableSource: TableSource = async (lang, format) => {
  const load = TABLES[lang]?.[format];
  if (load === undefined) return undefined;
  const entry = await load();
  return typeof entry === 'number' ? readAssetText(entry) : entry;
};
