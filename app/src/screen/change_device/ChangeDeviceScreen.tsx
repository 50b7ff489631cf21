import { cloneElement, useCallback, useEffect, useRef, useState, type ReactElement, type Ref } from 'react';
import {
  BackHandler,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type HostInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FcmController } from '../../controller/FcmController';
import { RoutePage } from '../../route_page/RoutePage';
import type { ScreenProps } from '../../route_page/RouteParams';
import { useBusyHold } from '../../widgets/useBusyHold';
import { useRouteContext } from '../../route_page/useRouteContext';
import { colors } from '../../theme/colors';
import { useScreenColumn } from '../../theme/screenColumn';
import { DeviceNameUtil } from '../../util/DeviceNameUtil';
import { runGuarded } from '../../util/globalErrorHandler';
import { LineSpace } from '../../util/LineSpace';
import { Loading } from '../../util/Loading';
import { SharedPreferencesUtil } from '../../util/SharedPreferencesUtil';
import { TextUtil } from '../../util/TextUtil';
import { ToastUtil } from '../../util/ToastUtil';
import { UserViewModel } from '../../view_model/UserViewModel';
import { useNotifier } from '../../view_model/useNotifier';
import { BusyLabel } from '../../widgets/BusyLabel';
import { CustomAppBar } from '../../widgets/CustomAppBar';
import { CustomRoundedContainer } from '../../widgets/CustomRoundedContainer';
import { KitIcon } from '../../widgets/KitIcon';
import { MyDivider } from '../../widgets/MyDivider';
import { useCover } from '../../route_page/useCover';
import { BUBBLE_WIDTH, highlightLayout, type HighlightLayout } from './highlightLayout';

/** Wait after the first frame before the change button is measured for the highlight. */
const HIGHLIGHT_DELAY_MS = 200;

/** A phone without a push token would replace a working SMS manager by one the service cannot reach. */
const NO_PUSH_TOAST = '이 기기에서는 알림을 받을 수 없어 문자 관리 기기로 등록할 수 없어요';

function withTestID(element: ReactElement, testID: string): ReactElement {
  return cloneElement(element as ReactElement<{ testID?: string }>, { testID });
}

export const DEVICE_CHANGE_HELD_TOAST = '기기를 변경하고 있어요. 잠시만 기다려주세요';
const CHANGING_LABEL = '변경 중';

function ChangeButton({
  onTap,
  busy = false,
  testID,
  buttonRef,
}: {
  onTap: () => unknown;
  /** The change is on its way: held, with a progress sign. */
  busy?: boolean;
  testID: string;
  buttonRef?: Ref<HostInstance>;
}) {
  return (
    <CustomRoundedContainer
      ref={buttonRef}
      borderColor={colors.mainBlue}
      color={colors.mainBlue}
      radius={8}
      padding={{ vertical: 14 }}
      onTap={busy ? undefined : onTap}
      style={styles.changeButton}
      accessibilityLabel={busy ? CHANGING_LABEL : '관리자 권한을 현재 기기로 변경'}
      testID={testID}
    >
      {busy ? (
        <BusyLabel
          text={CHANGING_LABEL}
          textStyle={TextUtil.get16w600Style(colors.white, 600)}
          testID={`${testID}.busy`}
        />
      ) : (
        // Centred line by line too: drawn larger by the system font size, the label wraps.
        <Text style={[TextUtil.get16w600Style(colors.white, 600), styles.centredLabel]}>
          관리자 권한을 현재 기기로 변경
        </Text>
      )}
    </CustomRoundedContainer>
  );
}

/** Makes the phone in hand the shop's SMS manager device. */
export function ChangeDeviceScreen({ showTutorial }: ScreenProps<'/changeDeviceScreen'>) {
  const context = useRouteContext();
  const users = useNotifier(UserViewModel.instance());
  const insets = useSafeAreaInsets();

  const [isCurrentDevice, setIsCurrentDevice] = useState(false);
  const [tutorialShown, setTutorialShown] = useState(false);
  const [highlight, setHighlight] = useState<HighlightLayout | null>(null);

  const mounted = useRef(true);
  // The token question asked when the screen opened; the change waits for the same answer.
  const tokenRequest = useRef<Promise<string | null> | null>(null);
  const scrollOffset = useRef(0);
  const changeButtonRef = useRef<HostInstance>(null);
  const topInset = useRef(insets.top);
  const column = useScreenColumn();
  const columnLeft = useRef(column.left);

  useEffect(() => {
    columnLeft.current = column.left;
  }, [column.left]);

  useEffect(() => {
    topInset.current = insets.top;
  }, [insets.top]);

  useEffect(() => {
    mounted.current = true;
    const request = FcmController.instance().getFcmToken();
    tokenRequest.current = request;
    void runGuarded(async () => {
      const token = await request;
      if (!mounted.current) return;
      setIsCurrentDevice(FcmController.isRegisteredDevice(UserViewModel.instance().userInfo.fcmToken, token));
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  // Positioned once, 200 ms after the first frame; never measured again.
  useEffect(() => {
    if (!showTutorial) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        // No button (this phone is the registered device already): no highlight at all.
        // measure's page position counts from the top of the screen; Android's measureInWindow counts from
        // under the status bar, which would lift the copy off the button by the bar's height.
        changeButtonRef.current?.measure((_x, _y, width, height, pageX, pageY) => {
          if (!mounted.current) return;
          setHighlight(
            highlightLayout(
              // The page counts from the window's edge; the screen from its column's.
              { x: pageX - columnLeft.current, y: pageY, width, height },
              scrollOffset.current,
              topInset.current,
            ),
          );
          setTutorialShown(true);
        });
      }, HIGHLIGHT_DELAY_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [showTutorial]);

  // The change outlives the overlay (5 s) until its answer or time-out: the screen waits for it.
  const changing = useBusyHold(DEVICE_CHANGE_HELD_TOAST);
  const runChange = changing.run;

  const changeDevice = useCallback(async () => {
    Loading.open(context);
    const fcm = FcmController.instance();
    // A tap before the token has come waits for it under the overlay: registering with "" meanwhile
    // would make a phone the service cannot reach the SMS manager.
    let token = await (tokenRequest.current ?? fcm.getFcmToken());
    // The adapter asks the platform again after a failed fetch (no connection at the first try).
    token ??= await fcm.getFcmToken();
    if (token === null && fcm.hasPushService) {
      Loading.close();
      ToastUtil.show(NO_PUSH_TOAST);
      return;
    }
    const deviceName = await DeviceNameUtil.getFormattedDeviceName();
    // The web build has no push delivery: its development token, or "".
    await UserViewModel.instance().changeDevice(token ?? '', deviceName);
    // What home compares later tokens with, so that a rotated token is registered again.
    await fcm.rememberRegisteredToken(token);
    if (mounted.current) setIsCurrentDevice(true);
    Loading.close();
  }, [context]);

  // Both taps return the change: a second tap while it runs is ignored by the button itself.
  const onChangeTap = () => runGuarded(() => runChange(changeDevice));

  const onHighlightTap = () => {
    setTutorialShown(false);
    return runGuarded(async () => {
      // Set before the server call: a failed change still counts as the tutorial seen.
      await SharedPreferencesUtil.setTutorialDone();
      await runChange(changeDevice);
    });
  };

  // Closes with the tutorial flag, which tells home whether its first-use overlay can go.
  const back = useCallback(() => {
    void runGuarded(async () => {
      const done = await SharedPreferencesUtil.isTutorialDone();
      RoutePage.pop(context, done);
    });
  }, [context]);

  useEffect(() => {
    // The system back key closes the screen the same way as the bar's back button.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      back();
      return true;
    });
    return () => subscription.remove();
  }, [back]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollOffset.current = event.nativeEvent.contentOffset.y;
  };

  const phoneModel = users.userInfo.phoneModel;
  // The copy of the button goes with the button: once this phone turns out to be the registered one
  // (the token comparison may finish after the 200 ms measure), nothing is left to point at.
  const highlightVisible = tutorialShown && highlight !== null && !isCurrentDevice;
  const cover = useCover(highlightVisible);

  return (
    <View style={styles.screen} testID="changeDevice.screen">
      {CustomAppBar.customAppBar({
        onBackPressed: back,
        title: TextUtil.get15w600('기기변경', colors.nearBlack, { fontWeight: 700 }),
        testID: 'changeDevice.back.button',
      })}
      <View style={styles.body}>
        <ScrollView
          {...cover}
          contentContainerStyle={styles.content}
          onScroll={onScroll}
          scrollEventThrottle={16}
          testID="changeDevice.scroll.view"
        >
          <MyDivider isFullWidth color={colors.ruleGrey} />
          {LineSpace.boxHorizontal_24()}
          {TextUtil.get13w500('현재 문자 관리 기기', colors.nearBlack, { fontWeight: 800 })}
          {LineSpace.boxHorizontal_8()}
          <CustomRoundedContainer
            borderColor={isCurrentDevice ? colors.mainBlue : colors.cardBorderGrey}
            color={colors.white}
            radius={8}
            padding={{ vertical: 24, horizontal: 16 }}
            style={styles.card}
            testID="changeDevice.device.card"
          >
            {withTestID(
              phoneModel !== ''
                ? TextUtil.get18w700(phoneModel, colors.mainBlue)
                : TextUtil.get18w700('연결된 기기가 없습니다', colors.mutedGrey),
              'changeDevice.deviceName.text',
            )}
          </CustomRoundedContainer>
          {LineSpace.boxHorizontal_12()}
          {isCurrentDevice ? (
            withTestID(
              TextUtil.get14w600('*현재 기기가 문자 관리자 입니다.', colors.alertRed, { fontWeight: 500 }),
              'changeDevice.current.text',
            )
          ) : (
            <ChangeButton
              onTap={onChangeTap}
              busy={changing.busy}
              testID="changeDevice.change.button"
              buttonRef={changeButtonRef}
            />
          )}
          {LineSpace.boxHorizontal_32()}
          {TextUtil.get12w500('문자 발송 관리자 기기 안내', { color: colors.mainBlue, fontWeight: 800 })}
          {LineSpace.boxHorizontal_8()}
          {TextUtil.get12w500(
            '• 하로니는 한 번에 하나의 기기에서만 자동 문자를 발송할 수 있어요.\n• 다른 기기에서 권한이 설정된 경우, 현재 기기로 변경해주세요.',
            { color: colors.nearBlack, fontWeight: 700 },
          )}
          <View style={styles.endSpace} />
        </ScrollView>
        {highlightVisible ? (
          <View
            style={styles.highlightLayer}
            // Taps on the dark layer are swallowed: only the copy of the button reacts.
            onStartShouldSetResponder={() => true}
            testID="changeDevice.highlight.overlay"
          >
            <View style={[styles.bubbleAnchor, { top: highlight.bubble.bottom }]}>
              <View
                style={[styles.bubbleColumn, { left: highlight.bubble.left }]}
                testID="changeDevice.highlightBubble.view"
              >
                <View style={styles.bubble}>
                  {TextUtil.get13w500(
                    '현재 기기에서 문자 발송을 위해\n권한 변경을 실행해주세요',
                    colors.black,
                    {
                      fontWeight: 600,
                      textAlign: 'center',
                    },
                  )}
                </View>
                <View style={styles.bubbleGap} />
                <KitIcon name="arrowDown" size={30} color={colors.white} />
              </View>
            </View>
            <View style={[styles.copy, highlight.button]} testID="changeDevice.highlightBox.view">
              <ChangeButton onTap={onHighlightTap} testID="changeDevice.highlight.button" />
            </View>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  // At least as tall as the visible body, whatever the content.
  content: { flexGrow: 1, paddingHorizontal: 16 },
  card: { alignSelf: 'stretch', alignItems: 'center' },
  changeButton: { alignSelf: 'stretch', alignItems: 'center' },
  endSpace: { height: 300 },
  highlightLayer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.overlay70,
  },
  // A line across the body where the bubble's arrow ends; the bubble stands on it and grows upwards.
  bubbleAnchor: { position: 'absolute', left: 0, right: 0, height: 0 },
  bubbleColumn: { position: 'absolute', bottom: 0, width: BUBBLE_WIDTH, alignItems: 'center' },
  bubble: { width: BUBBLE_WIDTH, backgroundColor: colors.white, borderRadius: 8, padding: 10 },
  bubbleGap: { height: 6 },
  centredLabel: { textAlign: 'center' },
  copy: { position: 'absolute' },
});
