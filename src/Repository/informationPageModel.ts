// One static content page (about us, FAQ, policies...) as GET /page/<slug> gives it.
import { kind, recordClass, recordFromJson } from './json_codec';
import { imageKeys } from './homePageModel';

/** The page's picture; same layout as the home page's and the blog's, but a type of its own. */
export class Image extends recordClass(imageKeys) {}

export class InformationPageModel extends recordClass({
  id: kind.integer,
  business_id: kind.integer,
  title: kind.text,
  slug: kind.text,
  content: kind.text,
  image_id: kind.integer,
  created_at: kind.date,
  updated_at: kind.date,
  image: kind.record(Image),
}) {}

/** The page of a response text holding one JSON object. */
export function informationPageModelFromJson(text: string): InformationPageModel {
  return recordFromJson(text, InformationPageModel);
}
