import { StyleSheet } from 'react-native';
import { SCREEN_WIDTH } from '../../core/constants';
import { toast } from '../../components/feedback';
import { dialPhone } from './dial';
import { IconCells, type GridEntry } from '../../components/IconCell';
import { colors } from '../../components/theme';
import type { RouteArgs } from '../../navigation/params';

/** The four quick actions under the carousel. */
export function HomeMenu({
  mobilePhone,
  push,
  requireLogin,
}: {
  mobilePhone: string;
  push: (...args: RouteArgs) => void;
  /** True when logged in; otherwise goes to "Login". */
  requireLogin: () => boolean;
}) {
  const entries: GridEntry[] = [
    { label: '钥匙管理', icon: require('../../images/menu-key.png'), onPress: () => push('KeyList') },
    { label: '访客密码', icon: require('../../images/menu-pass.png'), onPress: () => push('TemporaryPass') },
    {
      label: '呼叫物业',
      icon: require('../../images/menu-call.png'),
      onPress: () => {
        if (requireLogin() && !dialPhone(mobilePhone)) toast.info('未开通呼叫服务');
      },
    },
    { label: '开门记录', icon: require('../../images/menu-record.png'), onPress: () => push('OpenRecord') },
  ];
  return <IconCells entries={entries} style={styles.row} cellStyle={styles.cell} iconStyle={styles.icon} />;
}

const styles = StyleSheet.create({
  row: {
    justifyContent: 'space-around',
    paddingVertical: 14,
    backgroundColor: colors.white,
  },
  cell: { width: SCREEN_WIDTH / 4 - 10 },
  icon: { width: 44, height: 44 },
});
