import type { ApiEnvelope } from '@/models/api_envelope';
import type { ServiceFailure } from '@/services/service_result';
import { Common } from '@/shared/common';
import { failureText } from '@/utils/failure_text';

import { EmptyListView } from './empty_list_view';

type Why =
  /** The text to show, as the screen words it. */
  | { message: string; failure?: undefined }
  /** The failed result itself: its text follows from why it failed (offline, refused, ...). */
  | { failure: ServiceFailure & { envelope: ApiEnvelope }; message?: undefined };

/** A screen's empty state when its load failed: why (offline, say), with a retry. */
export function LoadFailureView({
  title,
  onRetry,
  showLogo = true,
  ...why
}: Why & {
  title?: string;
  onRetry: () => void;
  showLogo?: boolean;
}) {
  return (
    <EmptyListView
      messageTitle={title}
      message={why.failure ? failureText(why.failure) : why.message}
      showLogo={showLogo}
      showButton
      btnLabel={Common.localized('retry')}
      btnWidth={200}
      btnFunc={onRetry}
    />
  );
}
