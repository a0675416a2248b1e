import { View } from 'react-native';

import type { WebPageProps } from '../webPageTypes';

// Stands in for `platform/WebPage` in unit tests: draws nothing of the page and
// keeps the latest page shown, so a test can read it and post its messages.
const shown: WebPageProps[] = [];

/** The props of the page drawn last. */
export function shownPage(): WebPageProps | undefined {
  return shown[shown.length - 1];
}

/** Posts a text as the page would. */
export function postFromPage(text: string): void {
  shownPage()?.onMessage(text);
}

function remember(props: WebPageProps): void {
  shown.push(props);
}

export function WebPage(props: WebPageProps) {
  remember(props);
  return <View testID={props.testID} accessibilityLabel={props.title} />;
}
