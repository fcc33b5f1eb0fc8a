import { XMLParser } from 'fast-xml-parser';
import { parse } from 'yaml';

// Phones load the bundle from the device, so the parsers come with it.
export async function parseYamlText(text: string): Promise<unknown> {
  return parse(text);
}

export async function parseXmlText(text: string): Promise<unknown> {
  return new XMLParser({ ignoreAttributes: true, parseTagValue: false, trimValues: false }).parse(
    text,
    true,
  );
}
