import { Fragment } from 'react';
import { View } from 'react-native';

import { colors } from '../theme/colors';
import { LineSpace } from '../util/LineSpace';
import { TextUtil } from '../util/TextUtil';
import { StepBadge } from './StepBadge';

/** Sign-up has four steps. */
const SIGN_UP_STEPS = 4;

export interface FormHeadingProps {
  /** The heading, one text a line. */
  lines: readonly string[];
  /** The sign-up step shown in a badge above the heading; absent outside sign-up. */
  step?: number;
  /** testID of the heading (`x.heading.view`); the badge gets `x.step.view`. */
  testID?: string;
}

function stepTestID(testID: string | undefined): string | undefined {
  if (!testID) return undefined;
  return (
    (testID.endsWith('.heading.view') ? testID.slice(0, -'.heading.view'.length) : testID) + '.step.view'
  );
}

/** The top of a form: the optional step badge and the heading lines, with the form's gaps around them. */
export function FormHeading({ lines, step, testID }: FormHeadingProps) {
  return (
    <>
      {LineSpace.boxHorizontal_24()}
      {step === undefined ? null : (
        <>
          <StepBadge step={step} total={SIGN_UP_STEPS} testID={stepTestID(testID)} />
          {LineSpace.boxHorizontal_16()}
        </>
      )}
      <View testID={testID}>
        {lines.map((line) => (
          <Fragment key={line}>{TextUtil.get20w700(line, colors.nearBlack)}</Fragment>
        ))}
      </View>
      {LineSpace.boxHorizontal_32()}
    </>
  );
}
