// The web page screen on the phones: a web view for pages of the legal-page origin only.
import { render, screen } from '@testing-library/react-native';
import { config } from '../../../src/core/config';
import { WebviewUrl } from '../../../src/screens/profile/info/WebviewUrl';

// A plain View takes the place of the native web view and keeps all its props, so the tests can
// read the source and call the handler. View is required inside the factory because Jest lifts the
// mock above the imports.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: (props: object) => <View testID="web-view" {...props} /> };
});

function open(type: string, appUrl: string) {
  const navigation = { setOptions: jest.fn() };
  render(<WebviewUrl navigation={navigation} route={{ params: { type, appUrl } }} />);
  return navigation;
}

describe('WebviewUrl', () => {
  it('loads a legal page, titled from its type, and refuses to navigate off the origin', () => {
    const navigation = open('agreement', `${config.legalOrigin}/agreement/`);
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: '用户协议' });
    const view = screen.getByTestId('web-view');
    expect(view.props.source).toEqual({ uri: `${config.legalOrigin}/agreement/` });
    // The replacement view loads nothing, so the handler is called directly with the addresses a
    // page might lead to.
    const allows = view.props.onShouldStartLoadWithRequest;
    expect(allows({ url: `${config.legalOrigin}/privacy/` })).toBe(true);
    expect(allows({ url: 'https://example.invalid/' })).toBe(false);
  });

  it('shows nothing for another address and an empty title for an unknown type', () => {
    // The path is that of a legal page, but the origin differs, and that alone must keep the web
    // view away. The surrounding page is still drawn, just without content.
    const navigation = open('news', 'https://example.invalid/agreement/');
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: '' });
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(screen.getByTestId('webview-page')).toBeTruthy();
  });
});
