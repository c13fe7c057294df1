import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../../../components/theme';
import { AccountStore } from '../../../core/AccountStore';
import { SCREEN_WIDTH } from '../../../core/constants';
import { OUTCOME_TEXT, VisitHistory, type Visit } from '../../../core/VisitHistory';
import { Card, CellRow, Page } from '../../../components/layout';
import { Placeholder } from '../../../components/Placeholder';
import type { ScreenProps } from '../../../navigation/params';
import { NO_VISITS_TEXT } from './VisitRecord';
import { visitDuration, VisitPicture, visitTime } from './visitParts';

/** "来访详情": one call's picture, large, with its door, time, outcome and length. */
export function VisitDetail({ route }: ScreenProps<'VisitDetail'>) {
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
  if (visit === null)
    return (
      <Page>
        <Placeholder placeholderText={NO_VISITS_TEXT} />
      </Page>
    );
  return (
    <Page>
      <View style={styles.frame}>
        <VisitPicture visit={visit} style={styles.picture} />
      </View>
      <Card>
        <CellRow label="门禁" value={visit.doorName} />
        <CellRow label="来电时间" value={visitTime(visit.startedAt)} />
        <CellRow label="结果" value={OUTCOME_TEXT[visit.outcome]} />
        <CellRow label="时长" value={visitDuration(visit.durationMs)} />
      </Card>
    </Page>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: colors.video },
  picture: { width: SCREEN_WIDTH, height: Math.round((SCREEN_WIDTH * 3) / 4) },
});
