import type { Ref } from 'react';
import type { HostInstance } from 'react-native';

import { colors } from '../../theme/colors';
import { TextUtil } from '../../util/TextUtil';
import { CustomRoundedContainer } from '../../widgets/CustomRoundedContainer';

/** "기기변경" once a device is registered for the account, "기기등록" before. */
export function deviceButtonLabel(phoneModel: string): string {
  return phoneModel !== '' ? '기기변경' : '기기등록';
}

/** The white button on the header that opens the change-device screen (and its copy on the overlay). */
export function DeviceButton({
  label,
  onTap,
  testID,
  buttonRef,
}: {
  label: string;
  onTap: () => void;
  testID: string;
  buttonRef?: Ref<HostInstance>;
}) {
  return (
    <CustomRoundedContainer
      ref={buttonRef}
      borderColor={colors.white}
      color={colors.white}
      radius={6}
      padding={{ horizontal: 12, vertical: 8 }}
      onTap={onTap}
      accessibilityLabel={label}
      testID={testID}
    >
      {TextUtil.get12w500(label, { color: colors.nearBlack, fontWeight: 400 })}
    </CustomRoundedContainer>
  );
}
