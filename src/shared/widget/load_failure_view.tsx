import { Common } from '@/shared/common';

import { EmptyListView } from './empty_list_view';

/** A screen's empty state when its load failed: why (offline, say), with a retry. */
export function LoadFailureView({
  title,
  message,
  onRetry,
  showLogo = true,
}: {
  title?: string;
  message: string;
  onRetry: () => void;
  showLogo?: boolean;
}) {
  return (
    <EmptyListView
      messageTitle={title}
      message={message}
      showLogo={showLogo}
      showButton
      btnLabel={Common.localized('retry')}
      btnWidth={200}
      btnFunc={onRetry}
    />
  );
}
