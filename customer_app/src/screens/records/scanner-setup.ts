/** On Android the camera decodes by itself; only the web build prepares a decoder. */
export function prepareDecoder(): void {}
