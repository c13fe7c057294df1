import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { AccountStore } from '../../core/AccountStore';
import { SignalClient } from '../../call/SignalClient';

/** The home screen joins the signalling server this long after it is mounted. */
const JOIN_SIGNAL_DELAY_MS = 1000;

/**
 * The home tab. For now it shows the current community and says where the resident is; the
 * door cards, banners and notices come with the full home screen.
 */
export function HomeScreen() {
  const [community, setCommunity] = useState<string>('');
  useEffect(() => {
    const timer = setTimeout(() => {
      const user = AccountStore.getUserInfo();
      if (user && typeof user.uuid === 'string' && user.uuid)
        SignalClient.init('resident:' + user.uuid, () => undefined);
    }, JOIN_SIGNAL_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  useFocusEffect(
    useCallback(() => {
      const houses = AccountStore.getHouseList();
      setCommunity(houses && houses.length > 0 ? houses[0].name : '');
    }, []),
  );
  return (
    <ScrollView contentContainerStyle={styles.wrap}>
      <View style={styles.header}>
        <Text style={styles.title}>{community || '开门'}</Text>
      </View>
      <Text style={styles.hint}>
        {AccountStore.getToken() ? '门禁与访客功能即将上线' : '登录后可使用门禁与访客功能'}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  wrap: { flexGrow: 1, backgroundColor: '#f5f5f5' },
  header: { backgroundColor: '#4481fe', paddingTop: 48, paddingBottom: 24, paddingHorizontal: 20 },
  title: { color: '#fff', fontSize: 20, fontWeight: 'bold' },
  hint: { textAlign: 'center', marginTop: 40, color: '#999', fontSize: 15 },
});
