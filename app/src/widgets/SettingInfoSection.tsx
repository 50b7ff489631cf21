import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { LineSpace } from '../util/LineSpace';
import { TextUtil } from '../util/TextUtil';
import { MyDivider } from './MyDivider';

// One line of the value's style (get14w600), so that an empty value still keeps its line.
const VALUE_LINE_HEIGHT = TextUtil.getTitleMediumStyle(colors.textGrey, 400, { height: 1.4 }).lineHeight;

export interface SettingInfo {
  label: string;
  value: string;
  /** testID of the value's text (`x.email.text`). */
  valueTestID: string;
  /** At the right edge of the value's line, usually a `SettingChangeButton`. */
  trailing?: ReactNode;
}

export interface SettingInfoSectionProps {
  /** The section title, e.g. "계정 정보". */
  title: string;
  /** The details, top to bottom: each label in near-black over its value in grey. */
  items: readonly SettingInfo[];
  /** Under the last detail, after a gap of 16. */
  footer?: ReactNode;
}

/**
 * The body of the account and store screens: the full-width rule under the top bar, the section title
 * and the details under it.
 */
export function SettingInfoSection({ title, items, footer }: SettingInfoSectionProps) {
  return (
    <>
      <MyDivider isFullWidth color={colors.ruleGrey} />
      {LineSpace.boxHorizontal_24()}
      {TextUtil.get13w500(title, colors.nearBlack, { fontWeight: 800 })}
      {LineSpace.boxHorizontal_20()}
      {items.map((item, index) => (
        <Fragment key={item.valueTestID}>
          {index > 0 ? LineSpace.boxHorizontal_24() : null}
          {TextUtil.get14w600(item.label, colors.nearBlack, { fontWeight: 700 })}
          {LineSpace.boxHorizontal_8()}
          <View style={styles.line}>
            <View style={[styles.value, { minHeight: VALUE_LINE_HEIGHT }]} testID={item.valueTestID}>
              {TextUtil.get14w600(item.value, colors.textGrey, { fontWeight: 400 })}
            </View>
            {item.trailing}
          </View>
        </Fragment>
      ))}
      {footer !== undefined ? (
        <>
          {LineSpace.boxHorizontal_16()}
          {footer}
        </>
      ) : null}
      {LineSpace.boxHorizontal_24()}
    </>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  value: { flexShrink: 1 },
});
