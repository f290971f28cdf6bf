import { isJsonMap, type JsonMap } from '../models/json_reader';
import { textOf } from './contact_reads';

// The business's own contact attributes as the side panel lists them: which value a contact shows for a
// definition, its text and copy text, and the request an action button sends.

export const CALL_API_ACTION = 'call_api_action';

/** A JSON value as the panel prints it: texts as they are, numbers and booleans as they print. */
export function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}

/**
 * The contact's value for a definition: the first of its entries for that definition, else the
 * definition's default, each read under the definition's `type`; undefined when there is none.
 */
export function attributeValue(definition: JsonMap, contactAttributes: readonly unknown[]): unknown {
  const id = textOf(definition._id);
  const type = textOf(definition.type);
  const entry = contactAttributes.find(
    (candidate) =>
      isJsonMap(candidate) && isJsonMap(candidate.attribute_id) && textOf(candidate.attribute_id._id) === id,
  );
  const holder = isJsonMap(entry) ? entry.value : definition.default_value;
  if (!isJsonMap(holder)) return undefined;
  const value = holder[type];
  return value === null ? undefined : value;
}

export type AttributeRow =
  | { kind: 'action'; id: string; label: string; action: JsonMap }
  | { kind: 'dash'; id: string; label: string }
  | { kind: 'value'; id: string; label: string; markdown: string; copyText: string | null };

/** One row per shown definition, in the business's order; hidden ones give none. */
export function attributeRows(definitions: readonly JsonMap[], contact: JsonMap): AttributeRow[] {
  const entries = Array.isArray(contact.attributes) ? contact.attributes : [];
  return definitions
    .filter((definition) => definition.is_hidden !== true)
    .map((definition): AttributeRow => {
      const id = textOf(definition._id);
      const label = textOf(definition.display_name);
      const value = attributeValue(definition, entries);
      if (textOf(definition.type) === CALL_API_ACTION) {
        return { kind: 'action', id, label, action: isJsonMap(value) ? value : {} };
      }
      if (value === undefined || value === '-') return { kind: 'dash', id, label };
      const text = valueText(value);
      // The Markdown source is what a copy gives, not the text it renders to.
      return {
        kind: 'value',
        id,
        label,
        markdown: text,
        copyText: text !== '' && text !== '-' ? text : null,
      };
    });
}

export type ActionRequest = { method: 'GET'; url: string } | { method: 'POST'; url: string; body: unknown };

/** GET `url` + "/" + the contact's id, or — only for the method "POST", exactly — a POST of the body. */
export function actionRequest(action: JsonMap, contactId: string): ActionRequest {
  const url = textOf(action.url);
  // The id travels percent-encoded, as every id put into a path does.
  if (action.method !== 'POST') return { method: 'GET', url: `${url}/${encodeURIComponent(contactId)}` };
  const body = isJsonMap(action.json_request_body) ? action.json_request_body : { contact_id: contactId };
  return { method: 'POST', url, body };
}
