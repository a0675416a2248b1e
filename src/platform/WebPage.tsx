import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { SERVICE_ORIGIN_URL } from '../config';
import type { WebPageProps } from './webPageTypes';

// Phones: react-native-webview, whose bridge carries the page's texts to the app.
export function WebPage({ html, injectedJavaScript, onMessage, style, testID }: WebPageProps) {
  return (
    <WebView
      testID={testID}
      style={[styles.view, style]}
      originWhitelist={['*']}
      // The page's scripts come from the service's origin.
      source={{ html, baseUrl: SERVICE_ORIGIN_URL || undefined }}
      injectedJavaScript={injectedJavaScript}
      onMessage={(event) => onMessage(event.nativeEvent.data)}
      setSupportMultipleWindows={false}
      scalesPageToFit
      javaScriptEnabled
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
