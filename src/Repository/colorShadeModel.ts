// The shop's colour shades from "/products/shades", matched by the shade finder and the colour filter.
import { kind, recordClass, recordListFromJson } from './json_codec';

export class ColorShadeModel extends recordClass({
  id: kind.integer,
  business_id: kind.integer,
  name: kind.text,
  hex: kind.text,
  deleted_at: kind.any,
  created_at: kind.date,
  updated_at: kind.date,
}) {}

/** The shades of a response text holding a JSON array of shade objects; fails whole on any bad shade. */
export function colorShadeModelFromJson(text: string): ColorShadeModel[] {
  return recordListFromJson(text, ColorShadeModel);
}
