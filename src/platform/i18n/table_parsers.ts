// YAML and XML tables are rare (the app ships JSON), so their parsers load only when one is met.
export async function parseYamlText(text: string): Promise<unknown> {
  const { parse } = await import('yaml');
  return parse(text);
}

export async function parseXmlText(text: string): Promise<unknown> {
  const { XMLParser } = await import('fast-xml-parser');
  return new XMLParser({ ignoreAttributes: true, parseTagValue: false, trimValues: false }).parse(
    text,
    true,
  );
}
