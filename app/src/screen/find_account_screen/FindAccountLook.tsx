import type { ReactElement } from 'react';
import type { TextStyle } from 'react-native';

import { colors } from '../../theme/colors';
import { denyPattern } from '../../util/inputFormatters';
import { CustomTextButton } from '../../widgets/CustomTextButton';
import type { CustomTextFormFieldProps } from '../../widgets/CustomTextFormField';
import { PHONE_FILTERS } from '../shared/PhoneVerification';

const NO_WHITESPACE = [denyPattern(/\s/)];

/** What sets one text field apart from the others; the screen adds its controller, focus and error. */
export type FieldLook = Pick<
  CustomTextFormFieldProps,
  'hintText' | 'keyboardType' | 'inputFormatters' | 'autoComplete' | 'accessibilityLabel' | 'testID'
>;

/** The find-account screen's text fields, by what sets each apart. */
export const FindAccountLook = {
  email: {
    hintText: '가입된 이메일 입력',
    keyboardType: 'emailAddress',
    inputFormatters: NO_WHITESPACE,
    autoComplete: 'email',
    accessibilityLabel: '가입된 이메일',
    testID: 'findAccount.email.input',
  },
  name: {
    hintText: '이름',
    keyboardType: 'text',
    inputFormatters: NO_WHITESPACE,
    autoComplete: 'name',
    accessibilityLabel: '이름',
    testID: 'findAccount.name.input',
  },
  phone: {
    hintText: '휴대폰 번호 (- 없이)',
    keyboardType: 'phone',
    inputFormatters: PHONE_FILTERS,
    autoComplete: 'tel',
    accessibilityLabel: '휴대폰 번호',
    testID: 'findAccount.phone.input',
  },
  newPassword: {
    hintText: '비밀번호',
    keyboardType: 'visiblePassword',
    inputFormatters: NO_WHITESPACE,
    autoComplete: 'new-password',
    accessibilityLabel: '새 비밀번호',
    testID: 'findAccount.newPassword.input',
  },
  confirmPassword: {
    hintText: '비밀번호 확인',
    keyboardType: 'visiblePassword',
    inputFormatters: NO_WHITESPACE,
    autoComplete: 'new-password',
    accessibilityLabel: '새 비밀번호 확인',
    testID: 'findAccount.confirmPassword.input',
  },
} satisfies Record<string, FieldLook>;

/** The borders of a field: red while `on` holds. */
export function errorBorders(on: boolean) {
  return on
    ? { enabledBorderColor: colors.errorRed, focusedBorderColor: colors.errorRed }
    : { enabledBorderColor: colors.borderGrey, focusedBorderColor: colors.focusBlue };
}

/** The send and the reset button: as wide as their place, 48 high, filled as the caller says. */
export function _actionButton(button: {
  text: string;
  fill: string;
  label: string;
  textStyle: TextStyle;
  onPressed: (() => unknown) | undefined;
  testID: string;
}): ReactElement {
  return (
    <CustomTextButton
      text={button.text}
      onPressed={button.onPressed}
      textStyle={button.textStyle}
      foregroundColor={button.label}
      backgroundColor={button.fill}
      disabledBackgroundColor={button.fill}
      size={{ width: '100%', height: 48 }}
      radius={8}
      accessibilityLabel={button.text}
      testID={button.testID}
    />
  );
}
