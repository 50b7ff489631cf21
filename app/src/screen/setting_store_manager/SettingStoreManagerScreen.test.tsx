/*
 * Checks the store page against the shared user record: what it shows, where its change button
 * leads and how it follows a later change to that record. The record lives in the UserViewModel
 * singleton, so it is reset and refilled before each test. The page is opened over two other
 * routes, which lets the tests compare complete stacks after going forward and back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderNavigator, stackNames, step, topContext } from '../../../test/renderNavigator';
import { AuthScreenType } from '../../enum/AuthScreenType';
import { LoginResponseModel } from '../../model/LoginResponseModel';
import { navigationRef } from '../../route_page/navigationRef';
import { RoutePage } from '../../route_page/RoutePage';
import { UserViewModel } from '../../view_model/UserViewModel';
import { SettingStoreManagerScreen } from './SettingStoreManagerScreen';

const STORE_STACK = ['/home', '/setting', '/settingStoreManager'];
/**
 * The default normalizer trims and collapses whitespace before comparing. Returning the text
 * untouched makes the match exact to the character, which matters for the empty shop name: a blank
 * filler would not pass as ''.
 */
const exact = { normalizer: (text: string) => text };

/**
 * Replaces the whole record. The spread comes last, so a test's own fields win over the defaults.
 * Call it before openStore, so that the first render already reads the new record.
 */
function setUser(fields: Partial<LoginResponseModel>) {
  UserViewModel.instance().userInfo = new LoginResponseModel({
    storeName: '행복분식',
    businessRegistrationCertificateNumber: '1234567891',
    ...fields,
  });
}

async function openStore() {
  renderNavigator({ initial: '/home', screens: { '/settingStoreManager': SettingStoreManagerScreen } });
  await step(() => RoutePage.move(topContext(), '/setting'));
  await step(() => RoutePage.move(topContext(), '/settingStoreManager'));
}

const storeName = () => screen.getByTestId('storeManager.storeName.text');
const businessNumber = () => screen.getByTestId('storeManager.businessNumber.text');

// The reset has to come first, because setUser writes into whatever instance is current.
beforeEach(() => {
  UserViewModel.resetForTests();
  setUser({});
});

describe('SettingStoreManagerScreen', () => {
  it("shows the shop's name and its own business number, masked", async () => {
    await openStore();
    expect(screen.getByText('상점 관리')).toBeTruthy();
    expect(screen.getByText('상점 정보')).toBeTruthy();
    expect(storeName()).toHaveTextContent('행복분식', exact);
    expect(businessNumber()).toHaveTextContent('123*****91', exact);
  });

  it('keeps an empty value line for an account without a shop name', async () => {
    setUser({ storeName: '' });
    await openStore();
    expect(storeName()).toHaveTextContent('', exact);
    // One line of the 14-point value style.
    expect(StyleSheet.flatten(storeName().props.style).minHeight).toBeCloseTo(14 * 1.4);
  });

  it('"상점 정보 변경" opens the phone verification for the store change', async () => {
    await openStore();
    await step(() => fireEvent.press(screen.getByTestId('storeManager.changeStoreInfo.button')));
    expect(stackNames()).toEqual([...STORE_STACK, '/join1']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      title: '상점정보 변경',
      authScreenType: AuthScreenType.storeInfo,
    });
  });

  it('shows the new name and number when the owner comes back from a store change', async () => {
    await openStore();
    await step(() => fireEvent.press(screen.getByTestId('storeManager.changeStoreInfo.button')));
    await step(() => RoutePage.move(topContext(), '/changeStoreInfo'));

    // What the change screen does once the server accepted the new pair.
    await act(async () => {
      // Both fields are changed in place on the same record before the one notification, so a
      // redraw sees the new name and number together.
      const users = UserViewModel.instance();
      users.userInfo.storeName = '새 가게';
      users.userInfo.businessRegistrationCertificateNumber = '2208112341';
      // Cast because the class does not offer this method to outside callers.
      (users as unknown as { notifyListeners(): void }).notifyListeners();
    });
    // Takes two routes off at once, the change screen and '/join1' beneath it.
    await step(() => RoutePage.popUntil(topContext(), '/settingStoreManager'));

    expect(stackNames()).toEqual(STORE_STACK);
    expect(storeName()).toHaveTextContent('새 가게', exact);
    expect(businessNumber()).toHaveTextContent('220*****41', exact);
  });

  it('its back arrow returns to the menu', async () => {
    await openStore();
    await step(() => fireEvent.press(screen.getByTestId('storeManager.back.button')));
    expect(stackNames()).toEqual(['/home', '/setting']);
  });
});
