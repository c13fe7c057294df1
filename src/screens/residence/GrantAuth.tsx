import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';
import { AccountStore } from '../../core/AccountStore';
import { toast } from '../../components/feedback';
import { Page } from '../../components/layout';
import { colors, fontSizes, spacing } from '../../components/theme';
import type { ScreenProps } from '../../navigation/params';

type Props = ScreenProps<'GrantAuth'>;

interface State {
  token: string;
  communityUuid: string;
  refreshing: boolean;
  haveHouse: boolean;
}

type Card = {
  picture: ImageSourcePropType;
  name: string;
  description: string;
  open: (hub: GrantAuth) => void;
};

const CARDS: Card[] = [
  {
    picture: require('../../images/auth_apply.png'),
    name: '申请授权',
    description: '在线申请方便快捷',
    open: (hub) => hub.props.navigation.navigate('ApplyHouse'),
  },
  {
    picture: require('../../images/family_auth.png'),
    name: '授权家人',
    description: '仅限业主身份操作',
    open: (hub) => hub.props.navigation.navigate('ApplyFamily'),
  },
  {
    picture: require('../../images/face_manager.png'),
    name: '人脸管理',
    description: '录入人脸可以刷脸开门',
    open: (hub) => {
      if (!hub.state.haveHouse) toast.info('请先申请授权');
      else hub.props.navigation.push('MyFace');
    },
  },
  {
    picture: require('../../images/ic_house.png'),
    name: '我的房屋',
    description: '查看已授权房屋信息',
    open: (hub) => hub.props.navigation.navigate('MyHouse'),
  },
];

/** The residence functions on one page. */
export class GrantAuth extends React.Component<Props, State> {
  state: State = { token: '', communityUuid: '', refreshing: false, haveHouse: false };

  componentDidMount(): void {
    this.refresh();
  }

  refresh = (): void => {
    const token = AccountStore.getToken();
    if (token === null) {
      this.setState({ refreshing: false });
      return;
    }
    const houses = AccountStore.getHouseList() ?? [];
    if (houses.length > 0) this.setState({ haveHouse: true, communityUuid: houses[0].uuid });
    this.setState({ token, refreshing: false });
  };

  render() {
    return (
      <Page refreshing={this.state.refreshing} onRefresh={this.refresh} style={styles.page}>
        {CARDS.map((card) => (
          <TouchableOpacity
            key={card.name}
            style={styles.card}
            onPress={() => card.open(this)}
            accessibilityRole="button"
            accessibilityLabel={`${card.name} ${card.description}`}
          >
            <Image source={card.picture} style={styles.picture} />
            <View style={styles.texts}>
              <Text style={styles.name}>{card.name}</Text>
              <Text style={styles.description}>{card.description}</Text>
            </View>
          </TouchableOpacity>
        ))}
      </Page>
    );
  }
}

const styles = StyleSheet.create({
  page: { backgroundColor: colors.white, paddingHorizontal: spacing.page, paddingTop: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 18,
    marginBottom: spacing.card,
    borderRadius: 8,
    backgroundColor: colors.tintGrey,
  },
  picture: { width: 45, height: 45 },
  texts: { marginLeft: 15 },
  name: { fontSize: fontSizes.large, fontWeight: 'bold', color: colors.text },
  description: { marginTop: 5, fontSize: fontSizes.caption, color: colors.textHint },
});
