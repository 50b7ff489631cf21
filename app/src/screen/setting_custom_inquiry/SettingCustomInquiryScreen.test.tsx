/*
 * Opens the customer-centre page over the settings menu and checks its text, its phone link and
 * its back arrow. Fakes record the opened URLs and the toasts, so a press can be judged by what it
 * would have launched. The expected number is read from the settings, so changing it there needs
 * no change here.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeExternalLinks } from '../../../test/fakes/fakeExternalLinks';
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
    expect(screen.getByTestId('customInquiry.phone.link')).toHaveTextContent(settings.customerCenterPhone);
    expect(screen.getByText('평일 09:00 - 18:00 (주말·공휴일 휴무)')).toBeTruthy();
  });

  it('the number is a link that opens the dialer with it', async () => {
    await openInquiry();
    // Found by role and spoken name, so the number must be announced as a link and not merely look
    // like one.
    const link = screen.getByRole('link', { name: '고객센터 전화 ' + settings.customerCenterPhone });
    expect(link.props.testID).toBe('customInquiry.phone.link');
    expect(link).toHaveTextContent(settings.customerCenterPhone);

    await step(() => fireEvent.press(link));

    // The displayed number's digits, without its separators ("1588-0000" dials 15880000).
    expect(fakeExternalLinks.openedUrls).toEqual(['tel:' + settings.customerCenterPhone.replace(/\D/g, '')]);
    // Dialling leaves the page where it is, and the empty toast list below shows that no error was
    // reported.
    expect(stackNames()).toEqual(['/setting', '/settingCustomInquiry']);
    expect(fakeToast.texts()).toEqual([]);
  });

  it('the rest of the panel does nothing: the link and the back arrow are its only controls', async () => {
    await openInquiry();
    // The list is exact, so any further button on the page would fail here. The number has the
    // role of a link and is checked separately.
    expect(screen.queryAllByRole('button').map((button) => button.props.testID)).toEqual([
      'customInquiry.back.button',
    ]);
    // fireEvent looks for a handler on the element and then on its ancestors, so this also notices
    // a press handler placed around the panel.
    await step(() => fireEvent.press(screen.getByTestId('customInquiry.panel.view')));
    expect(stackNames()).toEqual(['/setting', '/settingCustomInquiry']);
    expect(fakeExternalLinks.openedUrls).toEqual([]);
  });

  it('its back arrow returns to the menu', async () => {
    await openInquiry();
    await step(() => fireEvent.press(screen.getByTestId('customInquiry.back.button')));
    expect(stackNames()).toEqual(['/setting']);
  });
});
