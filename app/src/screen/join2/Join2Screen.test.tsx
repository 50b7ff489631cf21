/*
 * Drives the terms step through a navigator: taps go in by testID, and the results are read back
 * from the checkbox state, the circle colour, the next button's fill and the route stack. Every
 * test mounts its own screen through openStep2, so it starts from five ticked terms whatever ran
 * before. The view model is a shared singleton and is reset before each test. The last two tests
 * compare its record before and after leaving the screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderNavigator, stackNames, step, topContext } from '../../../test/renderNavigator';
import { RoutePage } from '../../route_page/RoutePage';
import { argb, colors } from '../../theme/colors';
import { UserViewModel } from '../../view_model/UserViewModel';
import { Join2Screen } from './Join2Screen';

/**
 * Written out again rather than imported, in screen order, so that a changed, lost or reordered
 * title shows up in the checkbox test.
 */
const TERMS = [
  '서비스 이용약관 (필수)',
  '개인정보수집 / 이용동의 (필수)',
  '개인정보 제3자 정보제공 동의 (필수)',
  '고유 식별 정보 수집 동의 (필수)',
  '마케팅 활용 동의 약관 (선택)',
];
const BLUE = argb(0xff387eed);
const GREY = argb(0xffe2e3e7);

/** Step 1 at the bottom (a stand-in), step 2 pushed over it as step 1 does. */
async function openStep2() {
  renderNavigator({ initial: '/join1', screens: { '/join2': Join2Screen } });
  await step(() => RoutePage.move(topContext(), '/join2'));
}

// The rows carry the state: a screen reader hears each row as one checkbox.
const isChecked = (testID: string) =>
  (screen.getByTestId(testID).props.accessibilityState as { checked?: boolean }).checked;
/**
 * The circle's style is an array, so it has to be flattened before its fill can be read.
 */
const circleFill = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
const terms = () => [0, 1, 2, 3, 4].map((i) => isChecked(`join2.term${i}.button`));
const allAgreed = () => isChecked('join2.allAgree.button');
const nextFill = () =>
  StyleSheet.flatten(screen.getByTestId('join2.next.button').props.style).backgroundColor;
const tap = (testID: string) => step(() => fireEvent.press(screen.getByTestId(testID)));

describe('Join2Screen', () => {
  beforeEach(() => UserViewModel.resetForTests());

  it('opens with all five terms and "전체동의" agreed and the next button blue', async () => {
    await openStep2();

    expect(terms()).toEqual([true, true, true, true, true]);
    expect(allAgreed()).toBe(true);
    expect(circleFill('join2.term0.check')).toBe(BLUE);
    expect(nextFill()).toBe(colors.mainBlue);
    expect(screen.getByText('마케팅 활용 동의 약관 (선택)')).toBeTruthy();
  });

  it('unmarking the optional term unmarks "전체동의" but keeps the button enabled', async () => {
    await openStep2();

    await tap('join2.term4.button');

    expect(terms()).toEqual([true, true, true, true, false]);
    expect(allAgreed()).toBe(false);
    expect(circleFill('join2.term4.check')).toBe(GREY);
    expect(nextFill()).toBe(colors.mainBlue);
  });

  // Indexes 0 to 3 are the ones inside slice(0, 4), so one false among them turns requiredAgreed
  // false; index 4 is outside it.
  it.each([0, 1, 2, 3])('unmarking required term %i disables the button', async (index) => {
    await openStep2();

    await tap(`join2.term${index}.button`);

    expect(allAgreed()).toBe(false);
    expect(nextFill()).toBe(colors.disabledGrey);
    // A grey fill alone does not show that the press is ignored, so the button is pressed too and
    // the stack must not grow.
    await tap('join2.next.button');
    expect(stackNames()).toEqual(['/join1', '/join2']);
  });

  it('"전체동의" unmarks all five, then marks all five again', async () => {
    await openStep2();

    await tap('join2.allAgree.button');
    expect(terms()).toEqual([false, false, false, false, false]);
    expect(allAgreed()).toBe(false);
    expect(nextFill()).toBe(colors.disabledGrey);

    await tap('join2.allAgree.button');
    expect(terms()).toEqual([true, true, true, true, true]);
    expect(allAgreed()).toBe(true);
    expect(nextFill()).toBe(colors.mainBlue);
  });

  it('marking the last unmarked term by its own row marks "전체동의" again', async () => {
    await openStep2();
    await tap('join2.term2.button');
    await tap('join2.term4.button');
    await tap('join2.term2.button');
    // Term 2 went off and on again while term 4 is still off: [true, true, true, true, false], so
    // every(Boolean) is false.
    expect(allAgreed()).toBe(false);

    await tap('join2.term4.button');

    expect(allAgreed()).toBe(true);
  });

  it('a tap on a chevron flips nothing', async () => {
    await openStep2();

    // fireEvent.press climbs to the nearest enabled handler. Without the chevron's own empty
    // onPress it would reach the row around it and untick term 1.
    await tap('join2.term1.chevron');

    expect(terms()).toEqual([true, true, true, true, true]);
    expect(stackNames()).toEqual(['/join1', '/join2']);
  });

  it('a screen reader hears six checkboxes with their ticks, and the circles are no elements of their own', async () => {
    await openStep2();
    // A function, since the rows must be queried afresh after the tap to see the new state.
    const checkboxes = () =>
      screen
        .getAllByRole('checkbox')
        .map((node) => [node.props.accessibilityLabel, node.props.accessibilityState.checked]);
    const labels = ['전체동의', ...TERMS];
    expect(checkboxes()).toEqual(labels.map((label) => [label, true]));

    await tap('join2.allAgree.button');

    expect(checkboxes()).toEqual(labels.map((label) => [label, false]));
    for (const testID of ['join2.allAgree.check', 'join2.term0.check']) {
      const circle = screen.getByTestId(testID);
      expect(circle.props.accessibilityRole).toBeUndefined();
      expect(circle.props.onClick).toBeUndefined();
      expect(circle.props.accessible).not.toBe(true);
    }
  });

  it('"다음" opens step 3 over step 2 and records nothing about the terms', async () => {
    await openStep2();
    await tap('join2.term4.button');
    // Kept as text because steps write into the record in place: a saved reference would change
    // along with it and compare equal.
    const before = JSON.stringify(UserViewModel.instance().userInfo);

    await tap('join2.next.button');

    expect(stackNames()).toEqual(['/join1', '/join2', '/join3']);
    expect(JSON.stringify(UserViewModel.instance().userInfo)).toBe(before);
  });

  it('the back button returns to step 1 and leaves the held record alone', async () => {
    await openStep2();
    UserViewModel.instance().userInfo.name = '김사장';

    await tap('join2.back.button');

    expect(stackNames()).toEqual(['/join1']);
    expect(UserViewModel.instance().userInfo.name).toBe('김사장');
  });
});
