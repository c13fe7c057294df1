/*
 * Checks the address in the route parameters, sets the header title from the page type, and
 * renders WebPage only when the check passes.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { log } from '../../../core/logger';
import { WebPage } from './WebPage';
import { isLegalPageUrl, webPageTitle } from './legalPageUrl';
import { colors } from '../../../components/theme';

interface Props {
  navigation: { setOptions(options: { title: string }): void };
  route: { params?: { type?: unknown; appUrl?: unknown } };
}

/** A legal page from the web; any address outside the legal-page origin shows an empty page. */
export function WebviewUrl({ navigation, route }: Props) {
  const { type, appUrl } = route.params ?? {};
  // isLegalPageUrl is a type guard, so this constant also narrows appUrl from unknown to string
  // where WebPage receives it. A missing address gives false.
  const allowed = isLegalPageUrl(appUrl);

  React.useEffect(() => {
    navigation.setOptions({ title: webPageTitle(type) });
  }, [navigation, type]);

  React.useEffect(() => {
    if (!allowed) log.warn('web page refused: the address is outside the legal-page origin');
  }, [allowed]);

  return (
    <View style={styles.page} testID="webview-page">
      {allowed ? <WebPage url={appUrl} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.white } });
