const LEADING_HEADING = /^\s*<h[1-6]\b[^>]*>([\s\S]*?)<\/h[1-6]\s*>/i;

function plainText(html: string): string {
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The article's HTML without a first heading that only repeats the title the page shows. */
export function articleBody(
  html: string | undefined,
  title: string | undefined,
): string | undefined {
  const heading = html?.match(LEADING_HEADING);
  if (!html || !heading || !title || plainText(heading[1] ?? '') !== plainText(title)) return html;
  return html.slice(heading[0].length);
}
