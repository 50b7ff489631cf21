import { Fragment, useState, type ReactElement } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

export interface LinkRowProps {
  /** The links, left to right. */
  links: readonly ReactElement[];
  /** Drawn between two links while they stand side by side. */
  divider: ReactElement;
  testID?: string;
}

/**
 * Text links side by side, centred, with a divider between them. When they do not fit the width (text
 * drawn larger by the system font size on a narrow phone) they stand one under the other, centred, without
 * the dividers, instead of running past both edges.
 */
export function LinkRow({ links, divider, testID }: LinkRowProps) {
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
  const measureDivider = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    // Kept from the side-by-side layout: stacked, the divider is not drawn and measures nothing.
    if (measured > 0) setDividerWidth(measured);
  };

  return (
    <View
      style={stacked ? styles.column : styles.row}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID={testID}
    >
      {links.map((link, index) => (
        <Fragment key={index}>
          {index > 0 && !stacked ? (
            <View onLayout={index === 1 ? measureDivider : undefined}>{divider}</View>
          ) : null}
          <View onLayout={measureLink(index)}>{link}</View>
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  column: { alignItems: 'center' },
});
