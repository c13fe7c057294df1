import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AccountStore } from '../../core/AccountStore';
import { failureText, isSilentFailure } from '../../core/failureText';
import { maskPhone } from '../../core/phoneMask';
import { residentTypeLabel } from '../../core/residentType';
import { confirm, toast } from '../../components/feedback';
import { TextArea } from '../../components/form';
import { Card, Dialog, Page } from '../../components/layout';
import { PagedList, pageOf, SearchBar, type PagedListHandle, type PageRequest } from '../../components/list';
import { MountedComponent } from '../../components/MountedComponent';
import { colors, fontSizes, hairline, spacing } from '../../components/theme';
import { AuditListData, AuditUser, RejectUser, RemoveUser, type AuditEntry } from '../../net/ApiCatalogue';

interface State {
  communityUuid: string;
  searchName: string;
  visible: boolean;
  uuid: string;
  rejectReason: string;
}

/** The property staff's review of the pending house applications of the current community. */
export class UserAudit extends MountedComponent<object, State> {
  state: State = { communityUuid: '', searchName: '', visible: false, uuid: '', rejectReason: '' };
  private list = React.createRef<PagedListHandle>();

  private load = async ({ pageNum, pageSize }: PageRequest) => {
    const communityUuid = AccountStore.getHouseList()?.[0]?.uuid;
    if (!communityUuid) return [];
    if (communityUuid !== this.state.communityUuid) this.setState({ communityUuid });
    try {
      const reply = await this.land(
        AuditListData({ keywords: this.state.searchName, communityUuid, pageSize, pageNum }),
        AccountStore.currentCommunity,
      );
      return pageOf(reply);
    } catch (error) {
      if (!isSilentFailure(error)) toast.fail(failureText(error));
      throw error;
    }
  };

  /** After every decision the list starts again from its first page. */
  private reload = (): void => void this.list.current?.refresh();

  /** Sends a decision; on success says so and reloads. A refusal by the backend says nothing. */
  private async decide(request: () => Promise<unknown>, done: string): Promise<boolean> {
    try {
      await request();
    } catch {
      return false;
    }
    toast.success(done, 1);
    this.reload();
    return true;
  }

  private approve = async (row: AuditEntry): Promise<void> => {
    if (!(await confirm(`是否通过“${row.username ?? ''}”住户`))) return;
    await this.decide(
      () => AuditUser({ uuid: row.uuid, communityUuid: this.state.communityUuid }),
      '操作成功',
    );
  };

  private remove = async (row: AuditEntry): Promise<void> => {
    if (!(await confirm(`是否删除“${row.username ?? ''}”住户`))) return;
    await this.decide(
      () => RemoveUser({ uuid: row.uuid, communityUuid: this.state.communityUuid }),
      '删除成功',
    );
  };

  private closeRefusal = (): void => this.setState({ visible: false });

  private refuse = async (): Promise<void> => {
    const { uuid, communityUuid, rejectReason } = this.state;
    if (!rejectReason) {
      toast.info('请输入拒绝理由');
      return;
    }
    if (await this.decide(() => RejectUser({ uuid, communityUuid, rejectReason }), '操作成功'))
      this.setState({ visible: false, rejectReason: '' });
  };

  private renderRow = (row: AuditEntry) => (
    <Card>
      <View style={styles.head}>
        <Text style={styles.name}>{row.username}</Text>
        <Text style={styles.state}>待审核</Text>
      </View>
      <View style={styles.body}>
        <Text style={styles.line}>{`身份:${residentTypeLabel(row.residentType)}`}</Text>
        <Text style={styles.line}>{`房间:${row.fullName ?? ''}`}</Text>
        <Text style={styles.line}>{`手机号:${maskPhone(row.mobile)}`}</Text>
        <Text style={styles.line}>{`申请时间:${row.applytime ?? ''}`}</Text>
      </View>
      <View style={styles.actions}>
        {(
          [
            ['通过', () => this.approve(row)],
            ['拒绝', () => this.setState({ visible: true, uuid: row.uuid })],
            ['删除', () => this.remove(row)],
          ] as const
        ).map(([text, onPress]) => (
          <TouchableOpacity
            key={text}
            style={styles.action}
            onPress={onPress}
            accessibilityRole="button"
            accessibilityLabel={`${text}${row.username ?? ''}`}
          >
            <Text style={styles.actionText}>{text}</Text>
          </TouchableOpacity>
        ))}
      </View>
    </Card>
  );

  render() {
    const { searchName, visible, rejectReason } = this.state;
    return (
      <Page scroll={false}>
        <PagedList<AuditEntry>
          ref={this.list}
          load={this.load}
          pageSize={3}
          moreCaption="加载更多..."
          header={
            <SearchBar
              value={searchName}
              placeholder="请输入业主姓名和手机号"
              onChangeText={(text) => this.setState({ searchName: text })}
              onSubmit={this.reload}
              onCancel={() => this.setState({ searchName: '' }, this.reload)}
            />
          }
          keyExtractor={(row) => row.uuid}
          renderItem={this.renderRow}
        />
        <Dialog
          visible={visible}
          title="拒绝理由"
          onClose={this.closeRefusal}
          buttons={[
            { text: '取消', onPress: this.closeRefusal },
            { text: '确认', kind: 'primary', onPress: this.refuse },
          ]}
        >
          <TextArea
            value={rejectReason}
            onChangeText={(text) => this.setState({ rejectReason: text })}
            maxLength={20}
            rows={4}
            placeholder="请输入拒绝理由"
            style={styles.reason}
          />
        </Dialog>
      </Page>
    );
  }
}

const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    padding: 14,
    borderBottomWidth: hairline,
    borderBottomColor: colors.divider,
  },
  name: { fontSize: fontSizes.large, fontWeight: 'bold', color: colors.title },
  state: { fontSize: fontSizes.small, color: colors.danger },
  body: { paddingHorizontal: 14, paddingVertical: 8 },
  line: { fontSize: fontSizes.small, color: colors.textSecondary, lineHeight: 24 },
  actions: { flexDirection: 'row', borderTopWidth: hairline, borderTopColor: colors.divider },
  action: { flex: 1, height: spacing.field, alignItems: 'center', justifyContent: 'center' },
  actionText: { fontSize: fontSizes.body, color: colors.accent },
  reason: { borderWidth: hairline, borderColor: colors.border, borderRadius: 4 },
});
