import sanitizeHtml from 'sanitize-html';

const LINK_SCHEMES = ['http', 'https', 'mailto', 'tel'];

const OPTIONS: sanitizeHtml.IOptions = {
  allowedTags: [
    ...sanitizeHtml.defaults.allowedTags.filter((tag) => tag !== 'style'),
    'img',
    'span',
    'font',
  ],
  allowedAttributes: {
    a: ['href', 'title'],
    img: ['src', 'alt', 'width', 'height'],
    '*': ['lang', 'dir'],
  },
  allowedSchemes: LINK_SCHEMES,
  allowedSchemesByTag: { img: ['http', 'https'] },
  allowedSchemesAppliedToAttributes: ['href', 'src'],
  allowProtocolRelative: false,
  disallowedTagsMode: 'discard',
};

/**
 * Backend HTML reduced to text, structure, links and pictures: no scripts, frames, embedded
 * objects, styles, event handlers, or links and pictures of other schemes survive.
 */
export function sanitizeBackendHtml(html: string | undefined): string {
  return html ? sanitizeHtml(html, OPTIONS) : '';
}

/** A link that may open outside the app: http(s), mail and phone only. */
export function isOpenableLink(href: string): boolean {
  try {
    return LINK_SCHEMES.includes(new URL(href).protocol.replace(/:$/, '').toLowerCase());
  } catch {
    return false;
  }
}
