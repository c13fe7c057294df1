import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebPageProps } from './WebPage';
import { config } from '../../../core/config';
import { isLegalPageUrl } from './legalPageUrl';

/** A full-screen web view that never leaves the legal-page origin. */
export function WebPage({ url }: WebPageProps) {
  return (
    <WebView
      source={{ uri: url }}
      style={styles.page}
      scalesPageToFit
      // Plain http only for the legal-page origin itself, which is http on loopback alone.
      originWhitelist={['https://*', config.legalOrigin]}
      onShouldStartLoadWithRequest={(request) => isLegalPageUrl(request.url)}
      setSupportMultipleWindows={false}
      onMessage={() => undefined}
      onLoadEnd={() => undefined}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
