import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebPageProps } from './WebPage';
import { isLegalPageUrl } from './legalPageUrl';

/** A full-screen web view that never leaves the legal-page origin. */
export function WebPage({ url }: WebPageProps) {
  return (
    <WebView
      source={{ uri: url }}
      style={styles.page}
      scalesPageToFit
      originWhitelist={['https://*', 'http://*']}
      onShouldStartLoadWithRequest={(request) => isLegalPageUrl(request.url)}
      setSupportMultipleWindows={false}
      onMessage={() => undefined}
      onLoadEnd={() => undefined}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
