const tokenPattern = /^[A-Za-z0-9_-]{16,64}\.[a-f0-9]{12}$/;

/** The label token from a scanned text: a bare token or a link containing "/r/". */
export function extractQrToken(raw: string): string | null {
  let text = raw.trim();
  const marker = text.indexOf('/r/');
  if (marker >= 0) text = text.slice(marker + 3).split(/[/?#]/)[0];
  return tokenPattern.test(text) ? text : null;
}
