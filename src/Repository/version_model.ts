// The newest published app version per platform, as GET /app-versions gives it.
import { kind, recordClass, recordFromJson } from './json_codec';

export class VersionModel extends recordClass({
  ios_version: kind.text,
  android_version: kind.text,
}) {}

/** The versions of a response text holding one JSON object. */
export function versionModelFromJson(text: string): VersionModel {
  return recordFromJson(text, VersionModel);
}
