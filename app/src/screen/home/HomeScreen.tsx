/*
 * Draws the owner's start page from two view models and decides what may cover it. User data fills
 * the blue header with shop, owner and device, and the current message fills the card below. After
 * the first frame an effect runs the start dialogs one after the other and then rechecks the send
 * permission, which decides whether a warning row appears in the header. Pulling the page down
 * reloads the messages through the message view model, and a failed reload adds a retry block
 * above the card without hiding it. A first-use overlay can lie over the scroll view, beside it in
 * the tree, so it does not scroll along.
 */
import { useFocusEffect } from '@react-navigation/native';
import { cloneElement, useCallback, useEffect, type ReactElement } from 'react';
import { RefreshControl, ScrollView, StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { settings } from '../../config/settings';
import { JoinCompleteDialog } from '../../dialog/JoinCompleteDialog';
import { PermissionDialog } from '../../dialog/PermissionDialog';
import type { MessageModel } from '../../model/MessageModel';
import { externalLinks } from '../../platform/externalLinks';
import { RoutePage } from '../../route_page/RoutePage';
import type { ScreenProps } from '../../route_page/RouteParams';
import { useRouteContext, type RouteContext } from '../../route_page/useRouteContext';
import { argb, colors } from '../../theme/colors';
import { useScreenColumn } from '../../theme/screenColumn';
import { runGuarded } from '../../util/globalErrorHandler';
import { ImageWidget } from '../../util/ImageWidget';
import { LineSpace } from '../../util/LineSpace';
import { SharedPreferencesUtil } from '../../util/SharedPreferencesUtil';
import { TextUtil } from '../../util/TextUtil';
import { MessageViewModel } from '../../view_model/MessageViewModel';
import { useNotifier } from '../../view_model/useNotifier';
import { UserViewModel } from '../../view_model/UserViewModel';
import { CustomRoundedContainer } from '../../widgets/CustomRoundedContainer';
import { KitIcon } from '../../widgets/KitIcon';
import { LoadFailure } from '../../widgets/LoadFailure';
import { MyDivider } from '../../widgets/MyDivider';
import { TapRegion } from '../../widgets/TapRegion';
import { useLoadState } from '../../widgets/useLoadState';
import { DeviceButton, deviceButtonLabel } from './DeviceButton';
import { FirstUseOverlay } from './FirstUseOverlay';
import { useFirstUseOverlay } from './useFirstUseOverlay';
import { usePushListeners } from './usePushListeners';
import { useSendPermissionWarning } from './useSendPermissionWarning';

/**
 * Used as a minimum height, and the top inset is padding inside it. With an inset of 24, the
 * header still ends at 400 and its content has 376 to fill before the blue begins to grow.
 */
const HEADER_HEIGHT = 400;
/**
 * Shared by the header, the message section and the footer so that their edges line up. The
 * settings row's negative margin is worked out against this value too, so change the two together.
 */
const SIDE = 20;
const PALE_BLUE = argb(0xfff3f7ff);
const PALE_BLUE_BORDER = argb(0xffdde9ff);
/**
 * Serves as the footer's top padding in the styles and as the base of its bottom padding in
 * Footer, which adds the device's bottom inset to it.
 */
const FOOTER_PADDING = 24;

/**
 * Puts a test id on an element that a text helper has already built. cloneElement returns a copy
 * with the prop merged in and leaves the original as it was. The cast only satisfies the type
 * checker: the id has an effect only if the element's own component accepts a testID and passes it
 * on.
 */
function withTestID(element: ReactElement, testID: string): ReactElement {
  return cloneElement(element as ReactElement<{ testID?: string }>, { testID });
}

/**
 * Null is the normal state of having no representative message, and it swaps the card's content
 * for a two-line hint. The choice depends on the object alone, so a message with an empty title
 * still gets the message layout, not the hint.
 */
function MessageCard({ message }: { message: MessageModel | null }) {
  // The title is cut with an ellipsis after two lines, while the body has no limit, so a long
  // message makes the card and the page taller. Centring applies to the hint only. In the spacers,
  // boxHorizontal separates items stacked in a column and boxVertical separates items side by side
  // in a row.
  return (
    <CustomRoundedContainer
      borderColor={colors.lightBlue}
      color={colors.white}
      radius={8}
      padding={16}
      style={message ? undefined : styles.centred}
      testID="home.message.card"
    >
      {message ? (
        <>
          <View style={styles.titleRow}>
            <View style={styles.flex}>
              {withTestID(
                TextUtil.get13w500(message.messageTitle, colors.mainBlue, {
                  fontWeight: 800,
                  maxLines: 2,
                  overflow: 'ellipsis',
                }),
                'home.messageTitle.text',
              )}
            </View>
          </View>
          {LineSpace.boxHorizontal_8()}
          <CustomRoundedContainer borderColor={PALE_BLUE_BORDER} color={PALE_BLUE} radius={6} padding={12}>
            {withTestID(
              TextUtil.get12w500(message.message, { color: colors.textBody, fontWeight: 400 }),
              'home.messageText.text',
            )}
          </CustomRoundedContainer>
        </>
      ) : (
        <>
          {TextUtil.get13w500('현재 지정된 대표문자가 없습니다 ', colors.mainBlue, {
            fontWeight: 800,
            textAlign: 'center',
          })}
          {TextUtil.get13w500('대표문자를 설정해주세요 ', colors.mainBlue, {
            fontWeight: 800,
            textAlign: 'center',
          })}
        </>
      )}
    </CustomRoundedContainer>
  );
}

/** Under the device row on the registered phone while it is not allowed to send. */
function SendPermissionWarning() {
  // The text sits in a flex box so that it wraps in the width left over, and the button keeps its
  // natural size beside it. Opening the settings goes through runGuarded, so the press handler
  // needs no error handling of its own.
  return (
    <View style={styles.warning} testID="home.permissionWarning.view">
      <View style={styles.flex}>
        {TextUtil.get13w500('문자 발송에 필요한 권한이 꺼져 있어요', colors.white, { fontWeight: 700 })}
      </View>
      {LineSpace.boxVertical_8()}
      <TapRegion
        onPress={() => runGuarded(() => externalLinks.openAppSettings())}
        radius={6}
        style={styles.openSettings}
        accessibilityLabel="설정 열기"
        testID="home.openSettings.button"
      >
        {TextUtil.get12w500('설정 열기', { color: colors.mainBlue, fontWeight: 800 })}
      </TapRegion>
    </View>
  );
}

function Footer() {
  // The grey runs under the navigation bar of a phone with on-screen buttons; the lines stay above it.
  const insets = useSafeAreaInsets();
  // The inline padding comes after the shared style because later entries in a style array win.
  // With a bottom inset of 34 the padding becomes 24 + 34 = 58; with no inset it stays 24.
  return (
    <View
      style={[styles.footer, { paddingBottom: FOOTER_PADDING + insets.bottom }]}
      testID="home.footer.view"
    >
      {TextUtil.get12w500('고객센터 ' + settings.customerCenterPhone, {
        color: colors.footerGrey,
        fontWeight: 700,
      })}
      {LineSpace.boxHorizontal_4()}
      {TextUtil.get11w600('평일 09:00 - 18:00 (주말·공휴일 휴무)', colors.footerLight, 400)}
      {LineSpace.boxHorizontal_12()}
      {TextUtil.get11w600(settings.companyName, colors.footerGrey, 700)}
      {LineSpace.boxHorizontal_4()}
      {TextUtil.get11w600(settings.companyLegalLines.join('\n'), colors.footerLight, 400)}
    </View>
  );
}

/**
 * The sign-up welcome first (only when coming from the last sign-up step), then the permission notice
 * until it has been confirmed once. Each waits for the one before, so they never stack.
 */
async function _handleDialogs(context: RouteContext, fromRoute: string): Promise<void> {
  // Only the last sign-up step passes this route. Coming from there with the notice not yet
  // confirmed, the owner gets both dialogs; from any other route with the notice confirmed, none.
  // If the welcome dialog rejects, the permission check below is not reached.
  if (fromRoute === '/join4') {
    await JoinCompleteDialog.show(context, (dialog) => dialog.close());
  }
  // The flag is read only after the welcome dialog's await, so it reflects the state at that
  // moment. It is not written here.
  if (!(await SharedPreferencesUtil.isPermissionDialogShown())) {
    await PermissionDialog.showPermissionDialog(context);
  }
}

/** The owner's start page: shop, SMS manager device, representative message. */
export function HomeScreen({ fromRoute }: ScreenProps<'/home'>) {
  const context = useRouteContext();
  const users = useNotifier(UserViewModel.instance());
  // The card reads currentMessage from this view model and not from the result of a reload. The
  // refresh below therefore only has to update the view model; it hands nothing to the card
  // directly.
  const messages = useNotifier(MessageViewModel.instance());
  const insets = useSafeAreaInsets();
  // Its left edge goes to the overlay hook and its width to the overlay itself, so both place the
  // tutorial by the same column.
  const column = useScreenColumn();

  const permissionWarning = useSendPermissionWarning(users.userInfo.fcmToken);
  // Taken out so that the effect below depends on this function and not on the whole
  // permissionWarning object. The function has to keep its identity between renders: a new one
  // would run the effect again, and the start dialogs with it.
  const recheckPermissions = permissionWarning.recheck;
  // The shop and the representative message come with the login; pulling the page down fetches the
  // templates again, and with them the representative message.
  const refresh = useLoadState(() => MessageViewModel.instance().reloadMessageList(), { startNow: false });

  usePushListeners();

  useEffect(() => {
    // The frame callback cannot await anything, so the asynchronous work goes to runGuarded and
    // its promise is dropped with void.
    const frame = requestAnimationFrame(() => {
      void runGuarded(async () => {
        // The await keeps the recheck behind the dialogs; without it the permissions would be read
        // before the owner had answered. If a dialog rejects, the recheck is skipped.
        await _handleDialogs(context, fromRoute);
        // The notice may just have asked for both permissions.
        recheckPermissions();
      });
    });
    // Stops the dialogs only if the screen goes away before the frame fires. Once the callback has
    // started, cancelling the frame has no effect on the running sequence.
    return () => cancelAnimationFrame(frame);
    // Decided once, after the first frame: neither the context nor the route's argument changes.
  }, [context, fromRoute, recheckPermissions]);
  // After the dialogs' effect, so that in the first frame the dialogs are asked for first.
  const overlay = useFirstUseOverlay(context, column.left);

  // The blue header wants light status icons; screens pushed over home have white bars and dark icons.
  useFocusEffect(
    useCallback(() => {
      // A plain effect would not do here, because home can stay mounted under a pushed screen and
      // would not set the style again on return. The empty dependency list keeps the callback the
      // same, since a new one on each render would rerun the focus effect and switch the icons
      // back and forth.
      StatusBar.setBarStyle('light-content');
      // Runs when the screen loses focus as well as when it unmounts.
      return () => StatusBar.setBarStyle('dark-content');
    }, []),
  );

  // For the ordinary device button only. The overlay's button reports its tap to
  // overlay.onTutorialTap instead.
  const openChangeDevice = () => RoutePage.move(context, '/changeDeviceScreen', { showTutorial: true });

  // An empty phoneModel means that no device is registered, and the header then shows a
  // placeholder text in place of the model.
  const { storeName, name, phoneModel } = users.userInfo;
  // Worked out once and given to both the real button and the overlay, so the two carry the same
  // wording.
  const label = deviceButtonLabel(phoneModel);

  // The overlay comes after the ScrollView so that it is drawn on top, and it exists only while
  // the hook supplies a position. The cover props are spread first, so the props written out after
  // them win over any of the same name. The spacer before the footer takes the unused height:
  // content of 700 in a window of 900 leaves it 200, and content taller than the window leaves it
  // nothing.
  return (
    <View style={styles.screen} testID="home.screen">
      <ScrollView
        {...overlay.cover}
        contentContainerStyle={styles.scrollContent}
        bounces={false}
        refreshControl={
          <RefreshControl
            refreshing={refresh.status === 'running'}
            onRefresh={() => void refresh.reload()}
            colors={[colors.mainBlue]}
            testID="home.refresh.control"
          />
        }
        testID="home.scroll.view"
      >
        {/* 400 high from the screen's top edge (the status bar lies over the blue, the content below it),
            taller when text drawn larger by the system font size needs it. */}
        <View style={[styles.header, { paddingTop: insets.top }]} testID="home.header.view">
          <View style={styles.watermark} pointerEvents="none">
            {ImageWidget.setAssetsImage('assets/logo/logo_transparent.png', { width: 241.73, height: 256 })}
          </View>
          <View style={styles.settingsRow}>
            <TapRegion
              onPress={() => RoutePage.move(context, '/setting')}
              radius={20}
              rippleColor="rgba(255, 255, 255, 0.2)"
              style={styles.settingsButton}
              accessibilityLabel="설정"
              testID="home.settings.button"
            >
              {ImageWidget.setAssetsImage('assets/icon/setting_icon.png', { width: 16.67, height: 16.67 })}
            </TapRegion>
          </View>
          {ImageWidget.setAssetsImage('assets/logo/text_logo_white.png', { width: 105, height: 68.01 })}
          {LineSpace.boxHorizontal_30()}
          {withTestID(
            TextUtil.get20w700(storeName, colors.white, { fontWeight: 800 }),
            'home.storeName.text',
          )}
          {withTestID(
            TextUtil.get20w700(name + ' 님', colors.white, { fontWeight: 800 }),
            'home.ownerName.text',
          )}
          {LineSpace.boxHorizontal_30()}
          <MyDivider isFullWidth={false} color={colors.white} />
          {LineSpace.boxHorizontal_30()}
          <View style={styles.deviceRow}>
            <View style={styles.flex}>
              {TextUtil.get14w600('현재 등록된 문자 관리 기기', colors.white, { fontWeight: 700 })}
              {LineSpace.boxHorizontal_4()}
              {withTestID(
                TextUtil.get20w700(phoneModel !== '' ? phoneModel : '등록된 기기가 없습니다', colors.white, {
                  fontWeight: 800,
                  maxLines: 2,
                  overflow: 'ellipsis',
                }),
                'home.deviceName.text',
              )}
            </View>
            {LineSpace.boxVertical_15()}
            <DeviceButton
              label={label}
              onTap={openChangeDevice}
              testID="home.device.button"
              buttonRef={overlay.tutorialKey}
            />
          </View>
          {permissionWarning.missing ? <SendPermissionWarning /> : null}
        </View>
        <View style={styles.messageSection}>
          <View style={styles.messageHeading}>
            {TextUtil.get17Bold()}
            <View style={styles.flex} />
            <TapRegion
              onPress={() => RoutePage.move(context, '/smsManager')}
              radius={4}
              style={styles.changeLink}
              accessibilityLabel="대표문자 변경"
              testID="home.smsManager.button"
            >
              {TextUtil.get12w500('변경', { color: colors.changeGrey, fontWeight: 800 })}
              <KitIcon name="chevronRight" size={20} color={colors.changeGrey} />
            </TapRegion>
          </View>
          {LineSpace.boxHorizontal_12()}
          {refresh.status === 'failed' ? (
            <LoadFailure
              title="대표문자를 불러오지 못했어요"
              reason={refresh.failure}
              onRetry={refresh.reload}
              style={styles.refreshFailure}
              testID="home.refresh"
            />
          ) : null}
          <MessageCard message={messages.currentMessage} />
        </View>
        {/* Pushes the footer to the bottom when the window is taller than the content. */}
        <View style={styles.flex} />
        <Footer />
      </ScrollView>
      {overlay.position ? (
        <FirstUseOverlay
          x={overlay.position.x}
          y={overlay.position.y}
          columnWidth={column.width}
          label={label}
          onTap={overlay.onTutorialTap}
          putAside={overlay.putTutorialAside}
        />
      ) : null}
    </View>
  );
}

/**
 * The settings row's margin of -12 lines up the icon, not its tap area. The 40 wide button centres
 * a 16.67 wide icon, leaving about 11.67 on each side, so the icon ends 20 - 12 + 11.67 = 19.67
 * from the edge, close to the side padding of 20. The watermark is positioned absolutely, so it
 * takes no space, and the header's hidden overflow clips what sticks out. The spacer before the
 * footer works only because scrollContent has flexGrow, which stretches short content to the
 * window's height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  scrollContent: { flexGrow: 1 },
  flex: { flex: 1 },
  centred: { alignItems: 'center' },
  header: {
    minHeight: HEADER_HEIGHT,
    backgroundColor: colors.mainBlue,
    paddingHorizontal: SIDE,
    overflow: 'hidden',
  },
  watermark: { position: 'absolute', top: 0, right: 0 },
  settingsRow: { flexDirection: 'row', justifyContent: 'flex-end', marginRight: -12 },
  settingsButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  deviceRow: { flexDirection: 'row', alignItems: 'center' },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 16,
    paddingVertical: 8,
    paddingLeft: 12,
    paddingRight: 8,
    borderRadius: 8,
    backgroundColor: colors.onBlueTint,
  },
  openSettings: { backgroundColor: colors.white, paddingHorizontal: 10, paddingVertical: 6 },
  messageSection: {
    paddingHorizontal: SIDE,
    paddingTop: 24,
    paddingBottom: 32,
    backgroundColor: colors.white,
  },
  messageHeading: { flexDirection: 'row', alignItems: 'center' },
  changeLink: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, paddingLeft: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  refreshFailure: { paddingTop: 0 },
  footer: { backgroundColor: colors.paleWhite, paddingHorizontal: SIDE, paddingTop: FOOTER_PADDING },
});
