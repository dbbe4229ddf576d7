type Tree = { readonly [key: string]: string | Tree };

/** Every text of a catalogue with its dotted key ("frontdesk.enterAccessCode"), in the catalogue's order. */
export function catalogueTexts(tree: Tree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' ? [[`${prefix}${key}`, value] as [string, string]] : catalogueTexts(value, `${prefix}${key}.`),
  );
}
