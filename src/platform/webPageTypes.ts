// A web view that shows a page given as text, runs a script after the page has
// loaded, and hands the app every text the page posts, in order. Shared by the
// phone (react-native-webview) and web (iframe) variants of WebPage.
import type { StyleProp, ViewStyle } from 'react-native';

export type WebPageProps = {
  /** The whole page as HTML text. */
  html: string;
  /** Run in the page once it has loaded (the message wrapper). */
  injectedJavaScript?: string;
  /** One call per text the page posts. */
  onMessage: (text: string) => void;
  /** What the page is, for assistive technology. */
  title?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
