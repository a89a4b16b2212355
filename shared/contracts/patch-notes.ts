// The Arena patch notes as the web API sends them.

/** One change; the field names are those of the wire. */
export interface PatchChange {
  change_type: string;
  entity_type: string;
  entity_id?: number | string;
  entity_name: string;
  summary?: string;
  details?: string;
  images?: string[];
  source_key?: string;
}
