/*
 * Draws a contact page whose wording is fixed in the code, apart from one phone number taken from
 * settings. The number travels two ways: unchanged as the visible text and the accessibility
 * label, and through `telUrl` into the link opened on a tap. Nothing is kept in state, and the
 * route context serves only the back arrow.
 */
import { StyleSheet, View } from 'react-native';

import { settings } from '../../config/settings';
import { externalLinks } from '../../platform/externalLinks';
import { RoutePage } from '../../route_page/RoutePage';
import { useRouteContext } from '../../route_page/useRouteContext';
import { argb, colors } from '../../theme/colors';
import { runGuarded } from '../../util/globalErrorHandler';
import { LineSpace } from '../../util/LineSpace';
import { TextUtil } from '../../util/TextUtil';
import { FormScreen } from '../../widgets/FormScreen';
import { KitIcon } from '../../widgets/KitIcon';
import { MyDivider } from '../../widgets/MyDivider';
import { TapRegion } from '../../widgets/TapRegion';

const PANEL_FILL = argb(0xfff2f7ff);
const PANEL_BORDER = argb(0xffc9dcfd);
/**
 * Applied to the top left and bottom right corners alone; the other two stay square.
 */
const PANEL_RADIUS = 16;

/** The dialer's form of a displayed number: its digits (and a leading +), without the separators. */
function telUrl(phone: string): string {
  // "02-123-4567" becomes "tel:021234567", and "+82 2-123-4567" becomes "tel:+8221234567". Spaces,
  // brackets and letters go too.
  return 'tel:' + phone.replace(/[^\d+]/g, '');
}

/** The contact box. The number is a link that opens the dialer with it. */
function buildCustomerSupportPanel() {
  // Read once per call, so the text, the label and the dialled link cannot show different numbers.
  const phone = settings.customerCenterPhone;
  return (
    <View style={styles.panel} testID="customInquiry.panel.view">
      <View style={styles.phoneRow}>
        <KitIcon name="headset" size={24} color={colors.mainBlue} />
        {LineSpace.boxVertical_8()}
        <TapRegion
          onPress={() => runGuarded(() => externalLinks.openUrl(telUrl(phone)))}
          accessibilityRole="link"
          radius={4}
          accessibilityLabel={'고객센터 전화 ' + phone}
          testID="customInquiry.phone.link"
        >
          {TextUtil.get20w700(phone, colors.mainBlue, { fontWeight: 800 })}
        </TapRegion>
      </View>
      {LineSpace.boxHorizontal_8()}
      {TextUtil.get12w500('평일 09:00 - 18:00 (주말·공휴일 휴무)', { color: colors.textGrey })}
    </View>
  );
}

/** The customer-centre page: the back arrow, and the number that dials the customer centre. */
export function SettingCustomInquiryScreen() {
  // A hook, so it stays at the top of the component. `buildCustomerSupportPanel` is called as a
  // plain function, so a hook added there would run as one of this screen's hooks.
  const context = useRouteContext();

  return (
    <FormScreen title="문의하기" onBackPressed={() => RoutePage.pop(context)} testID="customInquiry.screen">
      <MyDivider isFullWidth color={colors.ruleGrey} />
      {LineSpace.boxHorizontal_24()}
      {TextUtil.get13w500('고객센터 문의', colors.nearBlack, { fontWeight: 800 })}
      {LineSpace.boxHorizontal_4()}
      {TextUtil.get12w500('문의사항은 고객센터로 연락해 주세요', { color: colors.textGrey })}
      {LineSpace.boxHorizontal_16()}
      {buildCustomerSupportPanel()}
    </FormScreen>
  );
}

/**
 * Declared below the functions that use it, which works because they read it only when rendering,
 * after the module has loaded.
 */
const styles = StyleSheet.create({
  panel: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: 24,
    paddingHorizontal: 16,
    backgroundColor: PANEL_FILL,
    borderWidth: 1,
    borderColor: PANEL_BORDER,
    borderTopLeftRadius: PANEL_RADIUS,
    borderBottomRightRadius: PANEL_RADIUS,
  },
  phoneRow: { flexDirection: 'row', alignItems: 'center' },
});
