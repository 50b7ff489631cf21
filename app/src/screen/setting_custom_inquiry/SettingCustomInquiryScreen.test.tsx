/*
 * Renders the customer-centre page on top of a settings route and checks its texts, its lack of
 * tappable content and its way back. Each test opens the page through a real navigation, so the
 * stack holds two routes and a pop or an unwanted push shows up in the route names.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeToast } from '../../../test/fakes/fakeToast';
import { renderNavigator, stackNames, step, topContext } from '../../../test/renderNavigator';
import { settings } from '../../config/settings';
import { RoutePage } from '../../route_page/RoutePage';
import { SettingCustomInquiryScreen } from './SettingCustomInquiryScreen';

async function openInquiry() {
  renderNavigator({ initial: '/setting', screens: { '/settingCustomInquiry': SettingCustomInquiryScreen } });
  await step(() => RoutePage.move(topContext(), '/settingCustomInquiry'));
}

describe('SettingCustomInquiryScreen', () => {
  it('shows the customer-centre number from the settings with the opening hours', async () => {
    await openInquiry();
    expect(screen.getByText('문의하기')).toBeTruthy();
    expect(screen.getByText('고객센터 문의')).toBeTruthy();
    expect(screen.getByText('문의사항은 고객센터로 연락해 주세요')).toBeTruthy();
    expect(screen.getByTestId('customInquiry.phone.text')).toHaveTextContent(settings.customerCenterPhone);
    expect(screen.getByText('평일 09:00 - 18:00 (주말·공휴일 휴무)')).toBeTruthy();
  });

  // Runs once for the number itself and once for the box around it, so a handler added to either
  // one is noticed.
  it.each(['customInquiry.phone.text', 'customInquiry.panel.view'])(
    'a tap on %s does nothing: no button, no navigation, no toast',
    async (testID) => {
      await openInquiry();
      // Comparing the whole list of button ids, not just a count, makes any new button on the page
      // fail here.
      expect(screen.queryAllByRole('button').map((button) => button.props.testID)).toEqual([
        'customInquiry.back.button',
      ]);

      await step(() => fireEvent.press(screen.getByTestId(testID)));

      expect(stackNames()).toEqual(['/setting', '/settingCustomInquiry']);
      expect(fakeToast.texts()).toEqual([]);
    },
  );

  it('its back arrow returns to the menu', async () => {
    await openInquiry();
    await step(() => fireEvent.press(screen.getByTestId('customInquiry.back.button')));
    expect(stackNames()).toEqual(['/setting']);
  });
});
