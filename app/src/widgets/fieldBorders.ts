import { colors } from '../theme/colors';

export interface FieldBorders {
  enabledBorderColor: string;
  focusedBorderColor: string;
}

/**
 * The outline pair of a form field: the error red on both while the screen's check of that field fails,
 * otherwise the standard grey idle and blue focused. Spread it into `CustomTextFormField`.
 */
export function fieldBorders(error: boolean): FieldBorders {
  return error
    ? { enabledBorderColor: colors.errorRed, focusedBorderColor: colors.errorRed }
    : { enabledBorderColor: colors.borderGrey, focusedBorderColor: colors.focusBlue };
}
