import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { maskPhone } from '../../core/phoneMask';
import { residentTypeCode, residentTypeLabel } from '../../core/residentType';
import type { ResponseEnvelope } from '../../core/types';
import { confirm, toast } from '../../components/feedback';
import { Card, Tag } from '../../components/layout';
import { PagedList, type PagedListHandle } from '../../components/list';
import { withLoading } from '../../components/Loading';
import { colors, fontSizes, hairline } from '../../components/theme';
import {
  applyLogsData,
  MyFamilyData,
  MyRoomsData,
  removeFamily,
  removeRecord,
  type Application,
  type FamilyGrant,
  type MyRoom,
} from '../../net/ApiCatalogue';
import { TOUCH_TARGET } from '../../components/keyboard';
import { periodEnded } from './bindingPeriod';

// The user's application records, rooms and family grants: one request brings each whole list.

interface ListProps<T> {
  fetch: () => Promise<ResponseEnvelope<T[]>>;
  refreshCaption?: string;
  keyOf: (row: T) => string;
  renderItem: (row: T, reload: () => void) => React.ReactElement;
}

/** The whole list under the loading overlay; pulled to refresh and reloaded after a removal. */
function RecordList<T>({ fetch, refreshCaption, keyOf, renderItem }: ListProps<T>) {
  const list = React.useRef<PagedListHandle>(null);
  const load = React.useCallback(async () => {
    const rows = (await withLoading(fetch)).data ?? [];
    return { rows, total: rows.length };
  }, [fetch]);
  const reload = React.useCallback(() => void list.current?.refresh(), []);
  return (
    <PagedList<T>
      ref={list}
      load={load}
      refreshCaption={refreshCaption}
      keyExtractor={(row, index) => `${keyOf(row)}-${index}`}
      renderItem={(row) => renderItem(row, reload)}
    />
  );
}

/** Confirms, removes, and on success says so and reloads; a failure leaves the list as it was. */
async function removeThen(
  question: string,
  remove: () => Promise<unknown>,
  reload: () => void,
): Promise<void> {
  if (!(await confirm(question))) return;
  try {
    await remove();
  } catch {
    return;
  }
  toast.success('删除成功', 1);
  reload();
}

/** The application records' tag reads any code outside 0–3 as "代理人". */
export const applicationTag = (code: unknown) => {
  const known = residentTypeCode(code);
  return known === null || known === 4 ? '代理人' : residentTypeLabel(known);
};

function ApplicationRow({ row, reload }: { row: Application; reload: () => void }) {
  const remove = () =>
    removeThen(
      `确定删除“${row.roomName ?? ''}”的申请记录吗？`,
      () => removeRecord(row.uuid, { status: row.status ?? '' }),
      reload,
    );
  return (
    <Card style={styles.card}>
      <View style={styles.line}>
        <Text style={styles.title}>{row.communityName}</Text>
        <Tag text={applicationTag(row.residentType)} />
      </View>
      <Text style={styles.text}>{row.roomName}</Text>
      <Text style={styles.text}>{`${row.username ?? ''}${maskPhone(row.mobile)}`}</Text>
      <Text style={styles.hint}>{`申请于 ${row.createTime ?? ''}`}</Text>
      {row.status === 0 ? <Text style={styles.alert}>等待物业审核</Text> : null}
      {row.status === 2 ? (
        <View style={styles.line}>
          <Text style={[styles.alert, styles.grow]}>{`已拒绝：${row.rejectReason ?? ''}`}</Text>
          <TouchableOpacity
            onPress={remove}
            accessibilityRole="button"
            accessibilityLabel={`删除${row.communityName ?? ''}${row.roomName ?? ''}的申请记录`}
            style={styles.binHit}
          >
            <Text style={styles.bin}>✕</Text>
          </TouchableOpacity>
        </View>
      ) : null}
    </Card>
  );
}

function RoomRow({ row }: { row: MyRoom }) {
  const ended = periodEnded(row.validityPeriodEnd, new Date());
  return (
    <Card style={styles.card}>
      <View style={styles.line}>
        <Text style={styles.title}>{row.communityName}</Text>
        <Tag text={residentTypeLabel(row.residentType)} />
        {ended ? <Tag text="已过期" color={colors.danger} /> : null}
      </View>
      <Text style={styles.text}>{row.roomName}</Text>
      <Text style={[styles.hint, ended && styles.ended]}>
        {`授权期限 ${row.validityPeriodEnd ?? ''}${ended ? '（已过期，请联系物业续期）' : ''}`}
      </Text>
    </Card>
  );
}

function FamilyRow({ row, reload }: { row: FamilyGrant; reload: () => void }) {
  const withdraw = () =>
    removeThen(`是否删除“${row.username ?? ''}”的授权`, () => removeFamily({ familyUuid: row.uuid }), reload);
  return (
    <Card style={styles.card}>
      <View style={styles.line}>
        <Text style={styles.title}>{row.username}</Text>
        <Tag text={residentTypeLabel(row.residentType)} />
        <Text style={[styles.hint, styles.right]}>{maskPhone(row.mobile)}</Text>
      </View>
      <Text style={styles.text}>{row.communityName}</Text>
      <Text style={styles.text}>{row.roomName}</Text>
      <Text style={styles.hint}>{`授权期限至 ${row.validityPeriodEnd ?? ''}`}</Text>
      <TouchableOpacity
        style={styles.framed}
        onPress={withdraw}
        accessibilityRole="button"
        accessibilityLabel={`删除授权 ${row.username ?? ''}`.trim()}
      >
        <Text style={styles.framedText}>删除授权</Text>
      </TouchableOpacity>
    </Card>
  );
}

/** "申请记录": the user's house applications and their review state. */
export function ApplyRecord() {
  return (
    <RecordList<Application>
      fetch={applyLogsData}
      keyOf={(row) => row.uuid}
      refreshCaption="Loading..."
      renderItem={(row, reload) => <ApplicationRow row={row} reload={reload} />}
    />
  );
}

/** "我的房屋": the rooms the user is bound to. */
export function MyHouse() {
  return (
    <RecordList<MyRoom>
      fetch={MyRoomsData}
      keyOf={(row) => row.roomUuid}
      renderItem={(row) => <RoomRow row={row} />}
    />
  );
}

/** "我的家人": the grants the user made to family members. */
export function MyFamily() {
  return (
    <RecordList<FamilyGrant>
      fetch={MyFamilyData}
      keyOf={(row) => row.uuid}
      renderItem={(row, reload) => <FamilyRow row={row} reload={reload} />}
    />
  );
}

const styles = StyleSheet.create({
  card: { padding: 14 },
  line: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  right: { marginLeft: 'auto' },
  title: { fontSize: fontSizes.heading, fontWeight: 'bold', color: colors.title, flexShrink: 1 },
  text: { marginTop: 6, fontSize: fontSizes.small, color: colors.text },
  hint: { marginTop: 6, fontSize: fontSizes.caption, color: colors.textHint },
  alert: { marginTop: 6, fontSize: fontSizes.caption, color: colors.danger },
  ended: { color: colors.danger },
  bin: { fontSize: fontSizes.large, color: colors.danger },
  binHit: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    marginRight: -12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  framed: {
    alignSelf: 'flex-end',
    marginTop: 8,
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderWidth: hairline * 2,
    borderColor: colors.accent,
    borderRadius: TOUCH_TARGET / 2,
  },
  framedText: { fontSize: fontSizes.caption, color: colors.accent },
});
