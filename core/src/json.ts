/** Decoded server data: screens read fields by the server's keys and pass objects on unchanged. */
export type JsonObject = { [key: string]: any };
export type JsonArray = JsonObject[];

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
