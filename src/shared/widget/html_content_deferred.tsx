import { type ComponentProps, lazy, Suspense } from 'react';

import type { HtmlContent as Renderer } from './html_content';

// The HTML renderer and the sanitiser are the largest libraries of the pages that show HTML: one
// chunk of their own, shared by those pages, fetched when the first of them draws.
const LazyRenderer = lazy(() =>
  import('./html_content').then((module) => ({ default: module.HtmlContent })),
);

/** `HtmlContent`, drawn once its chunk has arrived; nothing in its place until then. */
export function HtmlContent(props: ComponentProps<typeof Renderer>) {
  return (
    <Suspense fallback={null}>
      <LazyRenderer {...props} />
    </Suspense>
  );
}
