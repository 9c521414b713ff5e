/*
 * Lays out the placeholder as a centred column inside a scroll view, so that it can still be
 * scrolled when it is higher than its room. Sizes come from two sources: the picture and the
 * default button follow the window's width, while the type sizes and the column follow the layout
 * class.
 */
import { Image, ScrollView, Text, useWindowDimensions } from 'react-native';

import { appFont } from '@/utils/app_fonts';
import { makeStyles } from '@/utils/app_theme';
import { assetImage } from '@/utils/assets_link';
import { centredColumn, MAX_FORM_WIDTH, steppedType, useLayoutClass } from '@/utils/layout_class';

import { NormalButton, NormalButtonState, NormalButtonStyle } from './normal_button';

type Props = {
  message: string;
  showButton: boolean;
  /**
   * Left out, the title takes no room; an empty string still draws an empty line and its gap.
   */
  messageTitle?: string;
  assetIcon?: string;
  /**
   * Read only with `showButton`; passing a label alone does not bring up the button.
   */
  btnLabel?: string;
  /** 0 sizes the button to a third of the screen width. */
  btnWidth?: number;
  btnFunc?: () => void;
  showLogo?: boolean;
};

/** Placeholder of an empty list: picture, title, message and an optional button. */
export function EmptyListView({
  message,
  showButton,
  messageTitle,
  assetIcon = 'logo_square.png',
  btnLabel = '',
  btnWidth = 0.0,
  btnFunc,
  showLogo = true,
}: Props) {
  const styles = useStyles();
  // On a window 390 wide the picture gets a box of 195 and a button without a width gets 130. Both
  // use the full window, not the centred column's width.
  const { width } = useWindowDimensions();
  const layout = useLayoutClass();
  // A tablet reads the placeholder in a centred column, in its larger type.
  const messageSize = layout.type(styles.message.fontSize);
  return (
    <ScrollView contentContainerStyle={[styles.column, centredColumn(MAX_FORM_WIDTH)]}>
      {showLogo && (
        <Image
          source={assetImage(assetIcon)}
          resizeMode="contain"
          style={{ height: 90, width: width / 2 }}
          testID="empty-list-logo"
        />
      )}
      {messageTitle !== undefined && (
        <Text style={[styles.title, steppedType(layout, styles.title)]}>{messageTitle}</Text>
      )}
      <Text style={[styles.message, { fontSize: messageSize, lineHeight: messageSize * 1.2 }]}>
        {message}
      </Text>
      {showButton && (
        <NormalButton
          testID="empty-list-button"
          label={btnLabel}
          onPress={btnFunc}
          style={NormalButtonStyle.highlight}
          state={NormalButtonState.enable}
          radius={8}
          width={btnWidth === 0 ? width / 3 : btnWidth}
          height={45}
        />
      )}
    </ScrollView>
  );
}

/**
 * `flexGrow` stretches the content to the scroll view's height, without which short content would
 * sit at the top. The message's line height is 1.2 times its size, 19.2 for 16, the same ratio the
 * component applies to the stepped size.
 */
const useStyles = makeStyles((t) => ({
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16, gap: 12 },
  title: { ...appFont('bold'), fontSize: 18, textAlign: 'center', color: t.colors.text },
  message: {
    ...appFont('regular'),
    fontSize: 16,
    lineHeight: 19.2,
    textAlign: 'center',
    color: t.colors.text,
  },
}));
