import { type ComponentProps, lazy, Suspense } from 'react';

import { chunkLoader } from '@/utils/chunk_loader';

import type * as RendererModule from './html_content';

// The HTML renderer and the sanitiser are the largest libraries of the pages that show HTML: one
// chunk of their own, shared by those pages, fetched when the first of them draws. A chunk that
// did not arrive is asked for again until it does; the pages draw without their HTML meanwhile.
const loadRenderer = chunkLoader(() => import('./html_content'));

const LazyRenderer = lazy(async () => ({ default: (await loadRenderer()).HtmlContent }));

/** Fetches the renderer's chunk ahead of the first page that needs it. */
export async function preloadHtmlContent(): Promise<void> {
  await loadRenderer();
}

/** `HtmlContent`, drawn once its chunk has arrived; nothing in its place until then. */
export function HtmlContent(props: ComponentProps<typeof RendererModule.HtmlContent>) {
  return (
    <Suspense fallback={null}>
      <LazyRenderer {...props} />
    </Suspense>
  );
}
