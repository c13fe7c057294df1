import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AccountStore } from '../../../core/AccountStore';
import { OUTCOME_TEXT, VisitHistory, type Visit } from '../../../core/VisitHistory';
import { TOUCH_TARGET } from '../../../components/keyboard';
import { Chevron, Page } from '../../../components/layout';
import { confirm, toast } from '../../../components/feedback';
import { PagedList, type PagedListHandle, type PageRequest } from '../../../components/list';
import { colors, fontSizes, shared } from '../../../components/theme';
import type { ScreenProps } from '../../../navigation/params';
import { OUTCOME_COLOURS, visitDuration, VisitPicture, visitTime } from './visitParts';

export const NO_VISITS_TEXT = '暂无来访记录~';

/** "来访记录": the door-station calls this phone received, newest first, kept on the phone. */
export function VisitRecord({ navigation }: ScreenProps<'VisitRecord'>) {
  const list = useRef<PagedListHandle>(null);
  const [count, setCount] = useState(0);
  const load = useCallback(async ({ pageNum, pageSize }: PageRequest) => {
    const resident = AccountStore.getUserInfo()?.uuid;
    const visits = resident ? await VisitHistory.list(resident) : [];
    return { rows: visits.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: visits.length };
  }, []);
  // Back from a visit that was deleted there, the list is read again.
  useEffect(() => navigation.addListener?.('focus', () => void list.current?.refresh()), [navigation]);

  const clearAll = async (): Promise<void> => {
    const resident = AccountStore.getUserInfo()?.uuid;
    if (!resident || !(await confirm('确定清空全部来访记录？来访画面将一并删除'))) return;
    await VisitHistory.clear(resident);
    await list.current?.refresh();
    toast.success('来访记录已清空', 1);
  };

  return (
    <Page scroll={false}>
      {count > 0 ? (
        <View style={styles.bar}>
          <Text style={styles.kept}>来访记录与画面仅保存在本机</Text>
          <TouchableOpacity
            onPress={() => void clearAll()}
            accessibilityRole="button"
            accessibilityLabel="清空来访记录"
            style={styles.clear}
          >
            <Text style={styles.clearText}>清空来访记录</Text>
          </TouchableOpacity>
        </View>
      ) : null}
      <PagedList<Visit>
        ref={list}
        onItemsChange={(items) => setCount(items.length)}
        load={load}
        pageSize={20}
        emptyText={NO_VISITS_TEXT}
        keyExtractor={(visit) => visit.id}
        renderItem={(visit) => (
          <VisitRow visit={visit} onPress={() => navigation.push('VisitDetail', { visitId: visit.id })} />
        )}
      />
    </Page>
  );
}

function VisitRow({ visit, onPress }: { visit: Visit; onPress: () => void }) {
  const when = visitTime(visit.startedAt);
  const outcome = OUTCOME_TEXT[visit.outcome];
  const duration = visitDuration(visit.durationMs);
  return (
    <TouchableOpacity
      style={[shared.listRow, styles.row]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${visit.doorName} ${when} ${outcome} ${duration}`}
      testID="visit-row"
    >
      <VisitPicture visit={visit} style={styles.thumbnail} decorative />
      <View style={styles.middle}>
        <Text style={styles.door} numberOfLines={1}>
          {visit.doorName}
        </Text>
        <Text style={styles.when}>{when}</Text>
      </View>
      <View style={styles.right}>
        <Text style={[styles.outcome, { color: OUTCOME_COLOURS[visit.outcome] }]}>{outcome}</Text>
        <Text style={styles.duration}>{duration}</Text>
      </View>
      <Chevron style={styles.arrow} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    backgroundColor: colors.white,
  },
  kept: { flex: 1, fontSize: fontSizes.caption, color: colors.textHint },
  clear: { minHeight: TOUCH_TARGET, justifyContent: 'center', paddingHorizontal: 16 },
  clearText: { fontSize: fontSizes.small, color: colors.danger },
  row: { paddingVertical: 10 },
  thumbnail: { width: 80, height: 60, borderRadius: 4 },
  middle: { flex: 1, marginLeft: 12 },
  door: { fontSize: fontSizes.large, fontWeight: 'bold', color: colors.title },
  when: { marginTop: 6, fontSize: fontSizes.caption, color: colors.textHint },
  right: { alignItems: 'flex-end', marginLeft: 8 },
  outcome: { fontSize: fontSizes.small },
  duration: { marginTop: 6, fontSize: fontSizes.caption, color: colors.textHint },
  arrow: { marginLeft: 6 },
});
