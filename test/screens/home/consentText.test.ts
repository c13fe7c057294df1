import { COLLECTION_NOTE } from '../../../src/screens/home/DialogDemo';
import { PRIVACY_TEXT } from '../../../src/screens/profile/legal/privacyText';

// The consent dialog sums up the privacy policy: what it names as collected, the policy names too,
// and what it says is not collected, the policy does not claim to collect.
describe('consent and privacy policy', () => {
  it.each([
    '手机号码',
    '登录凭证',
    '房屋绑定',
    '开门记录',
    '访客密码',
    '人脸照片',
    '推送标识',
    '网络连接状态',
    '来访画面',
  ])('both name %s', (item) => {
    expect(COLLECTION_NOTE).toContain(item);
    expect(PRIVACY_TEXT).toContain(item);
  });

  it.each(['Android ID', 'MAC地址', 'IMEI', 'IMSI', '应用安装列表'])('neither collects %s', (item) => {
    expect(COLLECTION_NOTE).toMatch(new RegExp(`不收集[^。]*${item}`));
    expect(PRIVACY_TEXT).not.toContain(item);
  });
});
