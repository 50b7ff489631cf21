/*
 * Lays out a static contact page: a title bar with a back arrow, a heading, a hint and a framed
 * panel with the phone number and opening hours. The number comes from the settings, while the
 * other texts are fixed here. The page keeps no state of its own, and its one action pops the
 * route.
 */
import { StyleSheet, View } from 'react-native';

import { settings } from '../../config/settings';
import { RoutePage } from '../../route_page/RoutePage';
import { useRouteContext } from '../../route_page/useRouteContext';
import { argb, colors } from '../../theme/colors';
import { LineSpace } from '../../util/LineSpace';
import { TextUtil } from '../../util/TextUtil';
import { FormScreen } from '../../widgets/FormScreen';
import { KitIcon } from '../../widgets/KitIcon';
import { MyDivider } from '../../widgets/MyDivider';

const PANEL_FILL = argb(0xfff2f7ff);
const PANEL_BORDER = argb(0xffc9dcfd);
/**
 * Applied to the top-left and bottom-right corners alone; the other two stay square.
 */
const PANEL_RADIUS = 16;

/** The contact box. The number is plain text on purpose: it is neither a link nor a call button. */
function buildCustomerSupportPanel() {
  // Gaps follow the layout direction: boxVertical_8 separates the icon and number in the row,
  // boxHorizontal_8 the stacked lines.
  return (
    <View style={styles.panel} testID="customInquiry.panel.view">
      <View style={styles.phoneRow}>
        <KitIcon name="headset" size={24} color={colors.mainBlue} />
        {LineSpace.boxVertical_8()}
        <View testID="customInquiry.phone.text">
          {TextUtil.get20w700(settings.customerCenterPhone, colors.mainBlue, { fontWeight: 800 })}
        </View>
      </View>
      {LineSpace.boxHorizontal_8()}
      {TextUtil.get12w500('평일 09:00 - 18:00 (주말·공휴일 휴무)', { color: colors.textGrey })}
    </View>
  );
}

/** The customer-centre page; only the back arrow reacts to a tap. */
export function SettingCustomInquiryScreen() {
  const context = useRouteContext();

  // The tests press 'customInquiry.back.button', an id not written here but sharing this testID's
  // prefix, so check them before renaming it.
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
