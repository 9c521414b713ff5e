import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import RenderHtml, {
  type CSSPropertyNameList,
  type MixedStyleDeclaration,
} from 'react-native-render-html';

import { AppSettings } from '@/base/app_settings';
import { useAppTheme } from '@/utils/app_theme';

import { openExternalLink } from './external_link';
import { sanitizeBackendHtml } from './html_sanitizer';
import { splitLongTextRuns } from './html_text_runs';

type Props = {
  html: string | undefined;
  fontSize: number;
  /** Multiple of the font size. */
  lineHeight?: number;
  /** Links open outside the app; otherwise a tap on a link does nothing. */
  linksOpen?: boolean;
  /** Margins around the body. */
  padding?: { horizontal?: number; bottom?: number };
  /** Paragraphs without their own margins (short summaries in cards). */
  compact?: boolean;
  testID?: string;
};

const noop = () => undefined;

const domVisitors = { onDocument: splitLongTextRuns };

/** The backend's HTML (descriptions, articles), sanitised, drawn with the app's text style. */
export function HtmlContent({
  html,
  fontSize,
  lineHeight,
  linksOpen = false,
  padding,
  compact = false,
  testID,
}: Props) {
  const { colors, scheme } = useAppTheme();
  const { width } = useWindowDimensions();
  const clean = useMemo(() => sanitizeBackendHtml(html), [html]);
  const source = useMemo(() => ({ html: clean, baseUrl: baseUrl() }), [clean]);
  const baseStyle = useMemo<MixedStyleDeclaration>(
    () => ({
      fontSize,
      color: colors.text,
      ...(lineHeight ? { lineHeight: fontSize * lineHeight } : {}),
      paddingHorizontal: padding?.horizontal ?? 0,
      paddingBottom: padding?.bottom ?? 0,
    }),
    [fontSize, lineHeight, padding?.horizontal, padding?.bottom, colors.text],
  );
  const tagsStyles = useMemo(
    () => ({
      ...(lineHeight ? headingLines(fontSize, lineHeight) : {}),
      a: { color: colors.info },
      ...(compact ? { p: compactParagraph, body: compactParagraph } : {}),
    }),
    [compact, fontSize, lineHeight, colors.info],
  );
  const renderersProps = useMemo(
    () => ({
      a: {
        onPress: linksOpen ? (_event: unknown, href: string) => openExternalLink(href) : noop,
      },
      img: { enableExperimentalPercentWidth: true },
    }),
    [linksOpen],
  );
  const horizontal = padding?.horizontal ?? 0;
  return (
    <RenderHtml
      source={source}
      contentWidth={Math.max(0, width - 2 * horizontal)}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      ignoredStyles={scheme === 'dark' ? darkIgnoredStyles : undefined}
      renderersProps={renderersProps}
      domVisitors={domVisitors}
      defaultTextProps={testID ? { testID } : undefined}
    />
  );
}

// The backend's HTML is written for a white page; its own colours would be unreadable on a dark one.
const darkIgnoredStyles: CSSPropertyNameList = ['color', 'backgroundColor'];

const compactParagraph: MixedStyleDeclaration = { marginTop: 0, marginBottom: 0, padding: 0 };

// The headings' default sizes, in ems of the body text.
const HEADING_EMS = { h1: 2, h2: 1.5, h3: 1.17, h4: 1, h5: 0.83, h6: 0.67 } as const;

/** Headings space their lines as the body does, for their own size: else their lines overlap. */
function headingLines(fontSize: number, lineHeight: number): Record<string, MixedStyleDeclaration> {
  return Object.fromEntries(
    Object.entries(HEADING_EMS).map(([tag, ems]) => [
      tag,
      { lineHeight: fontSize * ems * lineHeight },
    ]),
  );
}

/** Relative addresses in backend HTML are relative to the API host. */
function baseUrl(): string | undefined {
  try {
    return new URL(AppSettings.get().apiBaseUrl).origin;
  } catch {
    return undefined;
  }
}
