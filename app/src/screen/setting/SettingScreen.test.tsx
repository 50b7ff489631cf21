/*
 * Renders the settings menu over home in a test navigator and checks what it draws and where it
 * leads. Rows are found by test ID, and navigation is judged by the names on the route stack after
 * each press. The stack is rebuilt by openMenu in each test, so no test relies on another's
 * navigation.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderNavigator, stackNames, step, topContext } from '../../../test/renderNavigator';
import { RoutePage } from '../../route_page/RoutePage';
import { colors } from '../../theme/colors';
import { MyDivider } from '../../widgets/MyDivider';
import { SettingScreen } from './SettingScreen';

async function openMenu() {
  // Home lies underneath, so that closing the menu has a page to return to. The routes the rows
  // push are checked by name only.
  renderNavigator({ initial: '/home', screens: { '/setting': SettingScreen } });
  await step(() => RoutePage.move(topContext(), '/setting'));
}

const press = (testID: string) => step(() => fireEvent.press(screen.getByTestId(testID)));

describe('SettingScreen', () => {
  it('lists the three entries in order under the title "설정"', async () => {
    await openMenu();
    expect(screen.getByText('설정')).toBeTruthy();
    const labels = [
      'setting.accountManager.button',
      'setting.storeManager.button',
      'setting.customInquiry.button',
    ]
      .map((testID) => screen.getByTestId(testID))
      .map((row) => row.props.accessibilityLabel);
    expect(labels).toEqual(['계정 관리', '상점 관리', '문의 하기']);
  });

  it('draws the full-width rule under the bar and the list-row rules between the three rows', async () => {
    await openMenu();
    // Matches come in tree order: first the rule under the bar, then one between each pair of
    // rows. Three rows give two, so an extra rule above the first row or below the last would fail
    // here.
    const rules = screen.UNSAFE_getAllByType(MyDivider).map(({ props }) => [props.isFullWidth, props.color]);
    expect(rules).toEqual([
      [true, colors.ruleGrey],
      [false, colors.paleWhite],
      [false, colors.paleWhite],
    ]);
  });

  it.each([
    ['setting.accountManager.button', '/settingAccountManager'],
    ['setting.storeManager.button', '/settingStoreManager'],
    ['setting.customInquiry.button', '/settingCustomInquiry'],
  ])('%s pushes %s, and its back arrow returns to the menu unchanged', async (row, route) => {
    await openMenu();
    await press(row);
    // The whole stack is compared, so replacing the menu instead of pushing over it would fail
    // too.
    expect(stackNames()).toEqual(['/home', '/setting', route]);

    await step(() => RoutePage.pop(topContext()));

    expect(stackNames()).toEqual(['/home', '/setting']);
    expect(screen.getByTestId('setting.accountManager.button')).toBeTruthy();
    expect(screen.getByTestId('setting.customInquiry.button')).toBeTruthy();
  });

  it('its back arrow closes the menu', async () => {
    await openMenu();
    await press('setting.back.button');
    expect(stackNames()).toEqual(['/home']);
  });
});
