import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AccountStore } from '../../../core/AccountStore';
import { SCREEN_WIDTH } from '../../../core/constants';
import { OUTCOME_TEXT, VisitHistory, type Visit } from '../../../core/VisitHistory';
import { Card, CellRow, Page } from '../../../components/layout';
import { confirm, toast } from '../../../components/feedback';
import { SubmitButton } from '../../../components/form';
import { Placeholder } from '../../../components/Placeholder';
import { colors, spacing } from '../../../components/theme';
import type { ScreenProps } from '../../../navigation/params';
import { backOrToTabBar } from '../../../navigation/stack';
import { NO_VISITS_TEXT } from './VisitRecord';
import { visitDuration, VisitPicture, visitTime } from './visitParts';

/** "来访详情": one call's picture at its own size, its door, time, outcome and length; it can be deleted. */
export function VisitDetail({ route, navigation }: ScreenProps<'VisitDetail'>) {
  const visitId = route.params?.visitId;
  const [visit, setVisit] = useState<Visit | null | undefined>(undefined);
  useEffect(() => {
    const resident = AccountStore.getUserInfo()?.uuid;
    let shown = true;
    const found =
      resident && typeof visitId === 'string' ? VisitHistory.find(resident, visitId) : Promise.resolve(null);
    void found.then((entry) => shown && setVisit(entry));
    return () => {
      shown = false;
    };
  }, [visitId]);
  if (visit === undefined) return <Page>{null}</Page>;
  const remove = async (): Promise<void> => {
    const resident = AccountStore.getUserInfo()?.uuid;
    if (!visit || !resident || !(await confirm('确定删除这条来访记录？来访画面将一并删除'))) return;
    await VisitHistory.remove(resident, visit.id);
    toast.success('已删除', 1);
    backOrToTabBar(navigation);
  };
  if (visit === null)
    return (
      <Page>
        <Placeholder placeholderText={NO_VISITS_TEXT} />
      </Page>
    );
  return (
    <Page>
      <View style={styles.frame}>
        <VisitPicture visit={visit} style={styles.picture} keepPixels />
      </View>
      <Card>
        <CellRow label="门禁" value={visit.doorName} />
        <CellRow label="来电时间" value={visitTime(visit.startedAt)} />
        <CellRow label="结果" value={OUTCOME_TEXT[visit.outcome]} />
        <CellRow label="时长" value={visitDuration(visit.durationMs)} />
      </Card>
      <SubmitButton title="删除来访记录" onPress={remove} style={styles.delete} />
    </Page>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: colors.video, alignItems: 'center' },
  delete: { margin: spacing.page, marginTop: 30, backgroundColor: colors.danger },
  picture: { width: SCREEN_WIDTH, height: Math.round((SCREEN_WIDTH * 3) / 4) },
});
