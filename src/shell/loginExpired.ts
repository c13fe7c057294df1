import { AccountStore } from '../core/AccountStore';
import { showAlert } from '../components/feedback';
import { NavigationService } from '../navigation/NavigationService';
import { setLoginExpiredHandler } from '../net/ApiClient';

/** The relogin alert; "确认" logs out locally and goes to "Login". */
export function showReloginAlert(): void {
  showAlert('温馨提示', '登录已过期，请重新登录', [
    {
      text: '确认',
      onPress: () => {
        AccountStore.removeToken();
        NavigationService.navigate('Login');
      },
    },
    { text: '取消', style: 'cancel' },
  ]);
}

/** Replies that say the login has expired bring up the relogin alert. */
export function installLoginExpiredHandler(): void {
  setLoginExpiredHandler(showReloginAlert);
}
