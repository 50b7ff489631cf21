/*
 * Renders the criteria widget with each combination of its two flags and checks that every row
 * takes its colour and its checkbox state from its own flag alone.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PasswordCriteriaWidget } from './PasswordCriteriaWidget';

/**
 * Written out here, not taken from the widget, so a changed colour there fails the test.
 */
const BLUE = '#2D6CE9';
const GREY = '#9E9E9E';

function colorOf(text: string): unknown {
  // The row's text has an array of styles; flattening merges them so the colour can be read.
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

describe('PasswordCriteriaWidget', () => {
  it.each([
    [false, false, GREY, GREY],
    [true, false, BLUE, GREY],
    [false, true, GREY, BLUE],
    [true, true, BLUE, BLUE],
  ])('length %s, content %s: rows in %s and %s', async (isLengthValid, isContentValid, first, second) => {
    await render(<PasswordCriteriaWidget isLengthValid={isLengthValid} isContentValid={isContentValid} />);
    expect(colorOf('10자 이상 16자 이내')).toBe(first);
    expect(colorOf('영문 대문자, 소문자, 숫자, 특수문자 중 2종류 이상 혼합')).toBe(second);
    // Each row is one checkbox to a screen reader, its text the name and the rule's state its tick.
    expect(
      screen
        .getAllByRole('checkbox')
        .map((row) => [row.props.accessibilityLabel, row.props.accessibilityState]),
    ).toEqual([
      ['10자 이상 16자 이내', { checked: isLengthValid }],
      ['영문 대문자, 소문자, 숫자, 특수문자 중 2종류 이상 혼합', { checked: isContentValid }],
    ]);
    expect(screen.getByTestId('passwordCriteria.content.row').props['aria-checked']).toBe(isContentValid);
  });
});
