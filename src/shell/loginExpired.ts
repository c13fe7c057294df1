import { AccountStore } from '../core/AccountStore';
import { showAlert } from '../components/feedback';
import { NavigationService } from '../navigation/NavigationService';
import { setLoginExpiredHandler } from '../net/ApiClient';

/** Whether the relogin alert is on screen: replies that say the same again bring no second one. */
let alertOpen = false;

/**
 * The relogin alert, one at a time; "确认" logs out locally and goes to "Login". Someone who holds
 * no login (never logged in, or logged out) is asked to log in rather than told it has expired.
 */
export function showReloginAlert(): void {
  if (alertOpen) return;
  alertOpen = true;
  const message = AccountStore.getToken() ? '登录已过期，请重新登录' : '请先登录账号';
  showAlert('温馨提示', message, [
    {
      text: '确认',
      onPress: () => {
        alertOpen = false;
        AccountStore.removeToken();
        NavigationService.navigate('Login');
      },
    },
    { text: '取消', style: 'cancel', onPress: () => void (alertOpen = false) },
  ]);
}

/** Replies that say the login has expired bring up the relogin alert. */
export function installLoginExpiredHandler(): void {
  setLoginExpiredHandler(showReloginAlert);
}
