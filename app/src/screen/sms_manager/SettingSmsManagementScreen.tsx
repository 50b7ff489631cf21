import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState, type ReactElement } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomDialog } from '../../dialog/CustomDialog';
import type { DialogHandle } from '../../route_page/ModalLayers';
import { RoutePage } from '../../route_page/RoutePage';
import { useRouteContext } from '../../route_page/useRouteContext';
import { colors } from '../../theme/colors';
import { useFontScale } from '../../theme/fontScale';
import { runGuarded } from '../../util/globalErrorHandler';
import { LineSpace } from '../../util/LineSpace';
import { Loading } from '../../util/Loading';
import { TextUtil } from '../../util/TextUtil';
import { ToastUtil } from '../../util/ToastUtil';
import { isTemplateGone, MessageViewModel } from '../../view_model/MessageViewModel';
import { useNotifier } from '../../view_model/useNotifier';
import { CustomAppBar } from '../../widgets/CustomAppBar';
import { bottomBtnHeight, CustomBottomBtn } from '../../widgets/CustomBottomBtn';
import { CustomRoundedContainer } from '../../widgets/CustomRoundedContainer';
import { LoadFailure } from '../../widgets/LoadFailure';
import { LoadStateView } from '../../widgets/LoadStateView';
import { MyDivider } from '../../widgets/MyDivider';
import { TapRegion } from '../../widgets/TapRegion';
import { useLoadState } from '../../widgets/useLoadState';
import { TEMPLATE_LIMIT } from '../../util/serviceLimits';

/** The most templates an owner may keep; the counter, its colour and the add limit all use it. */
const MAX_MESSAGE_COUNT = TEMPLATE_LIMIT;

const SELECTION_APPLIED = '대표문자가 변경되었어요';
const SELECTION_CLEARED = '대표문자 지정이 해제되었어요';

/**
 * "/smsManager": the owner's templates, the choice of the representative message (대표문자) and the
 * way to add, edit and delete templates.
 */
export function SettingSmsManagementScreen() {
  const context = useRouteContext();
  const insets = useSafeAreaInsets();
  const fontScale = useFontScale();
  const messageViewModel = useNotifier(MessageViewModel.instance());
  // undefined: not taken from the view model yet; null: no card selected.
  const [selectedMessageId, setSelectedMessageId] = useState<number | null | undefined>(() => {
    const viewModel = MessageViewModel.instance();
    return viewModel.isLoaded ? viewModel.selectedMessageId : undefined;
  });
  // The list is fetched once per run of the app (until a load succeeds): later visits show it as the last
  // load or refresh left it, and the owner pulls it down for a fresh one.
  const load = useLoadState(
    async () => {
      const viewModel = MessageViewModel.instance();
      await viewModel.reloadMessageList();
      // The server's choice is the starting point; from here on only the owner's taps change it.
      setSelectedMessageId((current) => (current === undefined ? viewModel.selectedMessageId : current));
    },
    { startNow: !MessageViewModel.instance().isLoaded },
  );
  const hasList = messageViewModel.isLoaded;
  // A change refused because a template was deleted on another phone fetches the list at once; should
  // that fetch fail too, the list loads again each time the owner comes back to it, until one succeeds.
  const reload = load.reload;
  useFocusEffect(
    useCallback(() => {
      if (MessageViewModel.instance().isStale) void reload();
    }, [reload]),
  );

  const messageList = messageViewModel.messageList;
  const currentSelection =
    selectedMessageId === undefined ? messageViewModel.selectedMessageId : selectedMessageId;

  const _selectMessage = (id: number) => {
    setSelectedMessageId((current) => {
      const value = current === undefined ? MessageViewModel.instance().selectedMessageId : current;
      return value === id ? null : id;
    });
  };

  const _selectSmsTemplate = () =>
    runGuarded(async () => {
      const applied = currentSelection ?? null;
      Loading.open(context);
      const { refreshed } = await MessageViewModel.instance().postSelectMessage(applied);
      Loading.close();
      // Said once the list shows what the service will send; a failed refresh has spoken already.
      if (await refreshed) ToastUtil.show(applied === null ? SELECTION_CLEARED : SELECTION_APPLIED);
    });

  const _handleAddBtn = () => {
    if (MessageViewModel.instance().messageList.length < MAX_MESSAGE_COUNT) {
      RoutePage.move(context, '/smsWrite');
    } else {
      ToastUtil.show(`문자 자동 발송 문구는 최대 ${MAX_MESSAGE_COUNT}개까지 등록할 수 있어요`);
    }
  };

  const _goToSmsTemplateModify = (id: number, message: string, messageTitle: string) =>
    RoutePage.move(context, '/smsModify', { messageId: id, messageTitle, message });

  const _closeDeleteDialog = (id: number, dialog: DialogHandle<boolean>) =>
    runGuarded(async () => {
      Loading.open(context);
      await MessageViewModel.instance()
        .postDeleteMessage(id)
        .catch((error: unknown) => {
          // Deleted on another phone already: the question is moot, and the list reloads itself.
          if (isTemplateGone(error)) dialog.close(false);
          throw error;
        });
      Loading.close();
      // Skipped on a refusal: the question stays, and "아니요" closes it.
      dialog.close(true);
    });

  const _showDeleteDialog = (id: number) =>
    void CustomDialog.show(context, {
      content: (
        <View style={styles.dialogContent}>
          {TextUtil.get15w600('문자 자동 발송 문구 삭제', colors.nearBlack, { fontWeight: 700 })}
          {LineSpace.boxHorizontal_8()}
          {TextUtil.get13w500('선택한 문구를 삭제하시겠습니까?', colors.textBody, { textAlign: 'center' })}
        </View>
      ),
      cancelText: '아니요',
      confirmText: '네',
      // The deletion, not the dialog, holds "네": a second press while it runs is ignored.
      onConfirm: (dialog) => _closeDeleteDialog(id, dialog),
      title: '문자 자동 발송 문구 삭제',
      testID: 'smsManager.deleteDialog',
    });

  // The mark only shows the choice: the card's select action (below) is what TalkBack and taps reach.
  const _buildSelectBtn = (isSelected: boolean): ReactElement => (
    <View style={[styles.mark, isSelected ? styles.markSelected : styles.markUnselected]} />
  );

  const _buildSmsTemplate = (id: number, message: string, messageTitle: string): ReactElement => {
    const isSelected = currentSelection === id;
    return (
      <CustomRoundedContainer
        key={id}
        color={colors.white}
        borderColor={isSelected ? colors.mainBlue : colors.cardBorderGrey}
        radius={12}
        padding={16}
        testID={`smsManager.card.${id}`}
      >
        {/* The select action, the delete button and the edit button are siblings, each a control of its
            own: the action lies under the whole card, so a tap anywhere but on a button reaches it, and
            the texts drawn over it let taps through. */}
        <TapRegion
          onPress={() => _selectMessage(id)}
          radius={11}
          style={StyleSheet.absoluteFill}
          accessibilityRole="checkbox"
          checked={isSelected}
          accessibilityLabel={`${messageTitle}, 대표문자로 선택`}
          testID={`smsManager.card.${id}.select`}
        />
        <View pointerEvents="none" style={styles.cardHeader} {...HIDDEN_FROM_READERS}>
          <View style={styles.cardTitle} testID={`smsManager.card.${id}.title`}>
            {TextUtil.get14w600(messageTitle, isSelected ? colors.mainBlue : colors.nearBlack, {
              fontWeight: 700,
            })}
          </View>
          {LineSpace.boxVertical_8()}
          {_buildSelectBtn(isSelected)}
        </View>
        {LineSpace.boxHorizontal_12()}
        <View pointerEvents="none">
          <CustomRoundedContainer
            color={colors.paleWhite}
            borderColor={colors.cardBorderGrey}
            radius={8}
            padding={12}
            testID={`smsManager.card.${id}.message`}
          >
            {TextUtil.get13w500(message, colors.textBody, { fontWeight: 400 })}
          </CustomRoundedContainer>
        </View>
        {LineSpace.boxHorizontal_12()}
        <View style={styles.buttonRow} pointerEvents="box-none">
          <CustomRoundedContainer
            color={colors.paleWhite}
            borderColor={colors.paleWhite}
            radius={8}
            padding={{ vertical: 10 }}
            onTap={() => _showDeleteDialog(id)}
            style={styles.cardButton}
            accessibilityLabel={`${messageTitle} 삭제`}
            testID={`smsManager.card.${id}.delete.button`}
          >
            {TextUtil.get13w500('삭제', colors.textGrey, { fontWeight: 600, textAlign: 'center' })}
          </CustomRoundedContainer>
          {LineSpace.boxVertical_8()}
          <CustomRoundedContainer
            color={colors.white}
            borderColor={colors.borderGrey}
            radius={8}
            padding={{ vertical: 10 }}
            onTap={() => _goToSmsTemplateModify(id, message, messageTitle)}
            style={styles.cardButton}
            accessibilityLabel={`${messageTitle} 수정`}
            testID={`smsManager.card.${id}.modify.button`}
          >
            {TextUtil.get13w500('수정', colors.nearBlack, { fontWeight: 600, textAlign: 'center' })}
          </CustomRoundedContainer>
        </View>
      </CustomRoundedContainer>
    );
  };

  const count = messageList.length;
  const body = (
    <LoadStateView
      state={load}
      hasData={hasList}
      failureTitle="문자 자동 발송 문구를 불러오지 못했어요"
      testID="smsManager.load"
    >
      <ScrollView
        style={styles.body}
        contentContainerStyle={[
          styles.content,
          { paddingBottom: bottomBtnHeight(fontScale, insets.bottom) + BOTTOM_BAR_GAP },
        ]}
        refreshControl={
          <RefreshControl
            refreshing={hasList && load.status === 'running'}
            onRefresh={() => void load.reload()}
            colors={[colors.mainBlue]}
            testID="smsManager.refresh.control"
          />
        }
        testID="smsManager.scroll.view"
      >
        {load.status === 'failed' ? (
          <LoadFailure
            title="문자 자동 발송 문구를 새로 불러오지 못했어요"
            reason={load.failure}
            onRetry={load.reload}
            testID="smsManager.reload"
          />
        ) : null}
        <View style={styles.headingRow}>
          {TextUtil.get15w600('문자 자동 발송 문구', colors.nearBlack, { fontWeight: 700 })}
          <View testID="smsManager.count.text">
            {TextUtil.get13w500(
              `${count}/${MAX_MESSAGE_COUNT}`,
              count < MAX_MESSAGE_COUNT ? colors.counterGrey : colors.mainBlue,
              {
                fontWeight: 600,
              },
            )}
          </View>
        </View>
        {LineSpace.boxHorizontal_12()}
        <MyDivider isFullWidth={false} color={colors.paleWhite} />
        {LineSpace.boxHorizontal_16()}
        {messageList.map((template, index) => (
          <View key={template.id} style={index > 0 ? styles.cardGap : undefined}>
            {_buildSmsTemplate(template.id, template.message, template.messageTitle)}
          </View>
        ))}
        {count > 0 ? LineSpace.boxHorizontal_12() : null}
        <View style={styles.addRow}>
          <TapRegion
            onPress={_handleAddBtn}
            radius={4}
            style={styles.addButton}
            accessibilityLabel="자동 발송 문구 추가"
            testID="smsManager.add.button"
          >
            {TextUtil.get13w500('+ 자동 발송 문구 추가', colors.linkBlue, { fontWeight: 700 })}
          </TapRegion>
        </View>
      </ScrollView>
    </LoadStateView>
  );

  return (
    <View style={styles.screen} testID="smsManager.screen">
      {CustomAppBar.backButtonAppBar({
        onPressed: () => RoutePage.pop(context),
        title: TextUtil.get15w600('문자 자동 발송 관리', colors.nearBlack, { fontWeight: 700 }),
        testID: 'smsManager.back.button',
      })}
      <View style={styles.stack}>
        {body}
        {!hasList ? null : (
          <CustomBottomBtn text="적용하기" onTap={_selectSmsTemplate} testID="smsManager.apply.button" />
        )}
      </View>
    </View>
  );
}

// The card's title is part of its select action's name; read again on its own it would only repeat.
const HIDDEN_FROM_READERS = {
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  'aria-hidden': true,
} as const;

// Between the add button, scrolled to the end, and the bottom bar over the content.
const BOTTOM_BAR_GAP = 24;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  stack: { flex: 1 },
  body: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 20 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardGap: { marginTop: 12 },
  cardHeader: { flexDirection: 'row', alignItems: 'center' },
  cardTitle: { flex: 1 },
  mark: { width: 22, height: 22, borderRadius: 11 },
  markSelected: { backgroundColor: colors.mainBlue, borderWidth: 4, borderColor: colors.lightBlue },
  markUnselected: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.markGrey },
  buttonRow: { flexDirection: 'row' },
  cardButton: { flex: 1 },
  addRow: { alignItems: 'flex-end' },
  addButton: { padding: 4 },
  dialogContent: { alignItems: 'center', paddingHorizontal: 16 },
});
