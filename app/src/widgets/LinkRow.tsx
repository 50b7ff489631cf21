import { Fragment, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type TextStyle } from 'react-native';

import { CustomUnderlineTextButton } from './CustomUnderlineTextButton';
import { MyTextVerticalDivider } from './MyTextVerticalDivider';
import type { PressAction } from './useSingleFlight';

export interface RowLink {
  text: string;
  onTap: PressAction;
  testID: string;
}

export interface LinkRowProps {
  /** The links, left to right. */
  links: readonly RowLink[];
  textStyle: TextStyle;
  underlineColor: string;
  /** The bar between two links, as tall as their text. */
  dividerColor: string;
  testID?: string;
}

/**
 * Underlined text links side by side, centred, with a bar between them. When they do not fit the width
 * (text drawn larger by the system font size on a narrow phone) they stand one under the other, centred,
 * without the bars, instead of running past both edges.
 */
export function LinkRow({ links, textStyle, underlineColor, dividerColor, testID }: LinkRowProps) {
  const [width, setWidth] = useState(0);
  const [linkWidths, setLinkWidths] = useState<readonly number[]>(() => links.map(() => 0));
  const [dividerWidth, setDividerWidth] = useState(0);
  const needed = linkWidths.reduce((sum, each) => sum + each, 0) + dividerWidth * (links.length - 1);
  const stacked = width > 0 && needed > width;

  const measureLink = (index: number) => (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    setLinkWidths((current) =>
      current[index] === measured ? current : current.map((each, i) => (i === index ? measured : each)),
    );
  };
  // Kept from the side-by-side layout: stacked, no bar is drawn.
  const measureDivider = (event: LayoutChangeEvent) => setDividerWidth(event.nativeEvent.layout.width);

  return (
    <View
      style={stacked ? styles.column : styles.row}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID={testID}
    >
      {links.map((link, index) => (
        <Fragment key={link.testID}>
          {index > 0 && !stacked ? (
            <View onLayout={index === 1 ? measureDivider : undefined}>
              <MyTextVerticalDivider
                text={link.text}
                textStyle={textStyle}
                color={dividerColor}
                width={1}
                margin={8}
              />
            </View>
          ) : null}
          <View onLayout={measureLink(index)}>
            <CustomUnderlineTextButton
              text={link.text}
              textStyle={textStyle}
              underlineColor={underlineColor}
              onTap={link.onTap}
              testID={link.testID}
            />
          </View>
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  column: { alignItems: 'center' },
});
