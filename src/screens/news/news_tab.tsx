import { NewsScreen } from './news_screen';

/** Root screen of the news tab. */
export function NewsTab() {
  return <NewsScreen />;
}
