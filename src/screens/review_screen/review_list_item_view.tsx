import { Text, View } from 'react-native';

import type { TopReviews } from '@/models/top_reviews';
import { GlyphText } from '@/shared/widget/glyph';
import { appFont } from '@/utils/app_fonts';
import { makeStyles, useAppTheme } from '@/utils/app_theme';
import { Strings } from '@/utils/strings';

/** The reviewer's name as shown: the user's names, or the name given with the review. */
export function reviewerName(review: TopReviews): string {
  const user = review.user;
  if (!user) return review.reviewer_name ?? '';
  return `${user.first_name ?? ''} ${user.last_name ?? ''}`;
}

/** One review: name and stars on one line, the comment under it. */
export function ReviewListItemView({ review }: { review: TopReviews }) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  return (
    <View style={styles.entry} testID="review-entry">
      <GlyphText
        text={reviewerName(review) + '    ' + Strings.rateString(review.rating)}
        style={styles.line}
        glyphColor={colors.star}
      />
      <Text style={styles.comment}>{review.comment ?? ''}</Text>
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  entry: { marginBottom: 24 },
  line: { ...appFont('semibold'), fontSize: 15, color: t.colors.text },
  comment: { ...appFont('regular'), fontSize: 15, color: t.colors.text, marginTop: 8 },
}));
