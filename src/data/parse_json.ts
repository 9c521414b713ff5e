/** Parsed JSON, or undefined for text that is not JSON (a damaged entry reads as absent). */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
