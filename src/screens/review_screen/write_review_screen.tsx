/*
 * Lets the reader rate a book with stars and a text, and posts both. WriteReviewState owns the
 * rating, the text and the busy flag, and canSubmit decides from its snapshot whether the post
 * button works. The field's focus goes through a FocusNode, shared by the input, the keyboard
 * layout and the highlighted border. A saved review closes the page with REVIEW_POSTED, which
 * tells the review list to start over; a refused one leaves the page open.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { log } from '@/base/log';
import { Common } from '@/shared/common';
import { CustomKeyboardLayout } from '@/shared/keyboard/custom_keyboard_layout';
import { FocusNode } from '@/shared/keyboard/focus_node';
import { useScreenState } from '@/shared/state/use_screen_state';
import { AppBar } from '@/shared/widget/app_bar';
import { Glyph } from '@/shared/widget/glyph';
import { StackLoadingView } from '@/shared/widget/stack_loading_view';
import { appFont } from '@/utils/app_fonts';
import { AppNavigator } from '@/utils/app_navigator';
import { makeStyles, useAppTheme } from '@/utils/app_theme';
import { withoutBrowserFocusRing } from '@/utils/field_focus_ring';
import type { PageParams } from '@/utils/route_params';

import { canSubmit, REVIEW_POSTED, WriteReviewState } from './write_review_state';

/**
 * Used both as the value given to the state and as the number compared with the rating, so it
 * counts from 1.
 */
const STARS = [1, 2, 3, 4, 5];

/** The review editor: five stars and a text; a refused post keeps both with the message. */
export function WriteReviewScreen({ route }: NativeStackScreenProps<PageParams, 'write_review'>) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  const [view, state] = useScreenState(() => new WriteReviewState(route.params.bookId));
  // Worked out again on each draw and used three times below, so the button's disabled state, its
  // spoken state and its colour agree.
  const live = canSubmit(view);
  // One node for the life of the screen. A new one on each draw would lose the attached input and
  // change the callbacks that depend on it.
  const focusNode = useMemo(() => new FocusNode(), []);
  // The callback has to keep its identity: React calls a changed ref function with null and then
  // the input again, so an inline function would detach and reattach the field on each draw, which
  // means at every typed letter.
  const attach = useCallback((input: TextInput | null) => focusNode.attach(input), [focusNode]);
  const handleFocus = useCallback(() => focusNode.handleFocus(), [focusNode]);
  const handleBlur = useCallback(() => focusNode.handleBlur(), [focusNode]);
  const [focused, setFocused] = useState(false);
  // A change in the node does not redraw the screen by itself, so its focus is copied into React
  // state. What addListener returns becomes the effect's cleanup.
  useEffect(() => focusNode.addListener(() => setFocused(focusNode.hasFocus)), [focusNode]);
  const navigation = useNavigation();

  const submit = async () => {
    const outcome = await state.submitReview();
    // Without an outcome there is nothing to tell: no message is shown and the page stays as it
    // is.
    if (!outcome) return;
    if (outcome.saved) {
      Common.showToast(Common.localized('your_review_saved'));
      // The second argument is the result that the review page compares with REVIEW_POSTED before
      // it resets its list.
      AppNavigator.pop(navigation, REVIEW_POSTED);
    } else {
      Common.showSnackBar(outcome.message);
    }
  };

  const post = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={Common.localized('post_review')}
      accessibilityState={{ disabled: !live }}
      disabled={!live}
      onPress={() => void submit()}
      style={styles.post}
      testID="review-post"
    >
      <Text style={[styles.postText, { color: live ? colors.primaryText : colors.onDisabled }]}>
        {Common.localized('post_review')}
      </Text>
    </Pressable>
  );

  // A star is lit when its number is at most the rating: with a rating of 3, stars 1 to 3 are full
  // in colour and 4 and 5 are drawn as empty. The spoken selected state follows the same
  // comparison. The field is controlled, so typed text appears only once setText has put it in the
  // snapshot. The field's submit event just logs; posting goes through the button in the app bar.
  return (
    <SafeAreaView style={styles.page} testID="write-review-screen">
      <AppBar title={Common.localized('write_review')} center actions={post} />
      <StackLoadingView isLoading={view.isBusy}>
        <CustomKeyboardLayout focusNodes={[focusNode]}>
          <View style={styles.stars}>
            {STARS.map((star) => (
              <Pressable
                key={star}
                accessibilityRole="button"
                accessibilityLabel={`${star}/5`}
                accessibilityState={{ selected: star <= view.rating }}
                onPress={() => state.startAt(star)}
                style={styles.star}
                testID={`review-star-${star}`}
              >
                <Glyph
                  name="starFull"
                  size={20}
                  color={star <= view.rating ? colors.star : colors.starEmpty}
                />
              </Pressable>
            ))}
          </View>
          <View style={[styles.editor, focused && styles.editorFocused]}>
            <TextInput
              accessibilityLabel={Common.localized('review_hint')}
              placeholder={Common.localized('review_hint')}
              placeholderTextColor={colors.textHint}
              multiline
              numberOfLines={8}
              value={view.text}
              onChangeText={(text) => state.setText(text)}
              onSubmitEditing={() => log.info('Onsubmit text field')}
              style={[styles.input, withoutBrowserFocusRing]}
              testID="review-text"
              ref={attach}
              onFocus={handleFocus}
              onBlur={handleBlur}
            />
          </View>
        </CustomKeyboardLayout>
      </StackLoadingView>
    </SafeAreaView>
  );
}

/**
 * postText has no colour of its own because the button picks one by whether it can be used. The
 * input starts 160 high and can grow with its text, and textAlignVertical keeps the first line at
 * the top on Android, where a multiline field would otherwise centre it.
 */
const useStyles = makeStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.surface },
  post: { paddingRight: 16, paddingLeft: 8, height: 56, justifyContent: 'center' },
  postText: { ...appFont('semibold'), fontSize: 17 },
  stars: { flexDirection: 'row', justifyContent: 'center', marginTop: 16 },
  star: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  editor: {
    margin: 16,
    borderWidth: 0.5,
    borderColor: t.colors.outline,
    borderRadius: 8,
    overflow: 'hidden',
  },
  input: {
    minHeight: 160,
    padding: 8,
    fontSize: 14,
    color: t.colors.text,
    backgroundColor: t.colors.surface,
    textAlignVertical: 'top',
  },
  // The field's own rounded edge shows the focus, not a square box inside it.
  editorFocused: {
    borderColor: t.colors.focus,
    outlineColor: t.colors.focus,
    outlineWidth: 1,
    outlineStyle: 'solid',
  },
}));
