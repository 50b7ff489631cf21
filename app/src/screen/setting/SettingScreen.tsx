/*
 * Draws the settings menu as a rounded card of rows, each of which pushes its own settings page.
 * The rows come from one constant table, so label, route and test ID stay together and a new entry
 * needs no new markup. The route context from the hook serves both the row presses and the back
 * arrow.
 */
import { Fragment } from 'react';
import { StyleSheet } from 'react-native';

import { RoutePage } from '../../route_page/RoutePage';
import type { RouteName } from '../../route_page/RouteParams';
import { useRouteContext } from '../../route_page/useRouteContext';
import { colors } from '../../theme/colors';
import { ImageWidget } from '../../util/ImageWidget';
import { TextUtil } from '../../util/TextUtil';
import { CustomRoundedContainer } from '../../widgets/CustomRoundedContainer';
import { FormScreen } from '../../widgets/FormScreen';
import { MyDivider } from '../../widgets/MyDivider';
import { TapRegion } from '../../widgets/TapRegion';

/**
 * Extract keeps only names that RouteName really has. If one of these routes is renamed there, it
 * drops out of this type and the table entry still using it no longer compiles.
 */
type MenuRoute = Extract<
  RouteName,
  '/settingAccountManager' | '/settingStoreManager' | '/settingCustomInquiry'
>;

interface MenuEntry {
  label: string;
  route: MenuRoute;
  testID: string;
}

/**
 * The order here is the order on screen. The route also serves as the React key of its row, so two
 * entries must not share one.
 */
const MENU: readonly MenuEntry[] = [
  { label: '계정 관리', route: '/settingAccountManager', testID: 'setting.accountManager.button' },
  { label: '상점 관리', route: '/settingStoreManager', testID: 'setting.storeManager.button' },
  // The row reads "문의 하기"; the page it opens is titled "문의하기".
  { label: '문의 하기', route: '/settingCustomInquiry', testID: 'setting.customInquiry.button' },
];

/**
 * Called as a plain function, not mounted as a component, so it must not use hooks. The label is
 * both the visible text and the accessibility label.
 */
function _buildRowSettingItem(label: string, onTap: () => void, testID: string) {
  return (
    <TapRegion onPress={onTap} style={styles.row} accessibilityLabel={label} testID={testID}>
      {TextUtil.get14w600(label, colors.nearBlack, { fontWeight: 700 })}
      {ImageWidget.setAssetsImage('assets/icon/arrow_right_icon.png', { width: 8.44, height: 10.29 })}
    </TapRegion>
  );
}

/** The settings menu: account, store and the customer-centre page. */
export function SettingScreen() {
  const context = useRouteContext();

  return (
    <FormScreen title="설정" onBackPressed={() => RoutePage.pop(context)} testID="setting.screen">
      <MyDivider isFullWidth color={colors.ruleGrey} />
      <CustomRoundedContainer
        borderColor={colors.cardBorderGrey}
        color={colors.white}
        radius={5}
        style={styles.menu}
        testID="setting.menu.view"
      >
        {MENU.map((entry, index) => (
          <Fragment key={entry.route}>
            {index > 0 ? <MyDivider isFullWidth={false} color={colors.paleWhite} /> : null}
            {_buildRowSettingItem(entry.label, () => RoutePage.move(context, entry.route), entry.testID)}
          </Fragment>
        ))}
      </CustomRoundedContainer>
    </FormScreen>
  );
}

/**
 * The functions above read this only while rendering, after the module has finished loading, so it
 * can stand below them.
 */
const styles = StyleSheet.create({
  menu: { marginTop: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 18,
  },
});
