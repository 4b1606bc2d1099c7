// Readers of the files in a generated Android project, on Expo's own XML and properties readers;
// Groovy and Kotlin blocks found by their braces.
import { AndroidConfig, XML } from 'expo/config-plugins';

import { blockRange } from '../../plugins/release_signing';

export type XmlElement = { $?: Record<string, string> } & Record<string, unknown>;

/** The child elements `tag` of an element that Expo's XML reader read (the root is no list). */
export function children(element: unknown, tag: string): XmlElement[] {
  const found = (element as Record<string, unknown> | undefined)?.[tag] as
    XmlElement | XmlElement[] | undefined;
  return found === undefined ? [] : ([] as XmlElement[]).concat(found);
}

/** The attributes of each element at `tags` (each a child of the one before) in an XML file. */
export async function elementsAt(
  file: string,
  ...tags: string[]
): Promise<Record<string, string>[]> {
  let found: XmlElement[] = [(await XML.readXMLAsync({ path: file })) as XmlElement];
  for (const tag of tags) found = found.flatMap((element) => children(element, tag));
  return found.map((element) => element.$ ?? {});
}

/** The text of each item of the `kind` resources (`color`, `string`) in a values file. */
export async function resourceItems(
  file: string,
  kind: 'color' | 'string',
): Promise<Record<string, string>> {
  const xml = await AndroidConfig.Resources.readResourcesXMLAsync({ path: file });
  return Object.fromEntries(
    (xml.resources[kind] ?? []).map((item) => [item.$.name, String(item._ ?? '').trim()]),
  );
}

/**
 * The body of the block at `names` (patterns, each nested in the one before) in Groovy or Kotlin
 * source, found by its braces, or null.
 */
export function blockBody(source: string, ...names: string[]): string | null {
  let [open, close] = [-1, source.length];
  for (const name of names) {
    try {
      [open, close] = blockRange(source.slice(0, close), name, open + 1);
    } catch {
      return null;
    }
  }
  return source.slice(open + 1, close);
}

/** The value of each `<item>` of a style. */
export const styleItems = (
  style: AndroidConfig.Resources.ResourceGroupXML,
): Record<string, string> =>
  Object.fromEntries((style.item ?? []).map((item) => [item.$.name, String(item._ ?? '').trim()]));

/** Every value gradle.properties gives `key`, in order (Gradle trims both around the "="). */
export function gradleProperties(
  properties: readonly AndroidConfig.Properties.PropertiesItem[],
  key: string,
): string[] {
  return properties.flatMap((item) =>
    item.type === 'property' && item.key.trim() === key ? [item.value.trim()] : [],
  );
}

/** The last value gradle.properties gives `key`, the one Gradle takes. */
export function gradleProperty(
  properties: readonly AndroidConfig.Properties.PropertiesItem[],
  key: string,
): string | undefined {
  return gradleProperties(properties, key).at(-1);
}

/** Calls `visit` with the attributes of `element` and of every element inside it. */
export function eachElement(
  element: unknown,
  visit: (attributes: Record<string, string>) => void,
): void {
  if (typeof element !== 'object' || element === null) return;
  const attributes = (element as XmlElement).$;
  if (attributes !== undefined) visit(attributes);
  for (const [key, value] of Object.entries(element)) if (key !== '$') eachElement(value, visit);
}
