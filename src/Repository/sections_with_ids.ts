// Home sections and offers without the records that have no id.

interface Identified {
  readonly id?: number | undefined;
}

interface WithItems<I extends Identified> extends Identified {
  readonly items?: readonly I[] | undefined;
}

/**
 * The sections that have an id, each with only its items that have one: a
 * record without an id stands for nothing in the shop (an answer of nulls
 * decodes to nothing else). A section whose items all lacked one goes too,
 * rather than showing a header over an empty row; one sent without items
 * stays as it came.
 */
export function sectionsWithIds<I extends Identified, S extends WithItems<I>>(sections: readonly S[], withItems: (section: S, items: I[] | undefined) => S): S[] {
  return sections.flatMap((section) => {
    if (section.id === undefined) return [];
    const items = section.items?.filter((item) => item.id !== undefined);
    if (items !== undefined && items.length === 0 && (section.items?.length ?? 0) > 0) return [];
    return [withItems(section, items)];
  });
}
