import { denyPattern } from '../../util/inputFormatters';
import { CustomTextFormField } from '../../widgets/CustomTextFormField';
import { fieldBorders } from '../../widgets/fieldBorders';
import type { FocusNode } from '../../widgets/FocusNode';
import type { TextController } from '../../widgets/TextController';

/** White space never enters a new password, typed or pasted. */
const NO_WHITESPACE = [denyPattern(/\s/)];

export interface NewPasswordFieldProps {
  controller: TextController;
  focusNode: FocusNode;
  hintText: string;
  /** The screen's check of this field failed: both borders red. */
  error: boolean;
  onChanged?: (text: string) => void;
  /** Defaults to the hint. */
  accessibilityLabel?: string;
  testID?: string;
}

/** A field for a new password or its confirmation: hidden with the show/hide toggle, no white space. */
export function NewPasswordField({
  controller,
  focusNode,
  hintText,
  error,
  onChanged,
  accessibilityLabel = hintText,
  testID,
}: NewPasswordFieldProps) {
  return (
    <CustomTextFormField
      enabled
      controller={controller}
      focusNode={focusNode}
      hintText={hintText}
      keyboardType="visiblePassword"
      obscureText
      obscuringCharacter="●"
      inputFormatters={NO_WHITESPACE}
      {...fieldBorders(error)}
      onChanged={onChanged}
      autoComplete="new-password"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
