import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { pixelHeight } from '../extensions/layout';
import { showToast } from '../platform/toast';
import { GetText } from './GetText';
import { GetTextFieldWithLabel } from './GetTextFieldWithLabel';
import { ToastHost } from './ToastHost';
import { resetToastsForTests } from '../platform/toastQueue';

// The platform's long toast duration.
const LONG_MS = 3500;

describe('GetText', () => {
  it('given only a text, sets the Inter font and nothing else, so size and colour are inherited', () => {
    render(
      <Text style={{ fontSize: 22, color: 'red' }}>
        <GetText text="Balance" testID="t" />
      </Text>,
    );
    expect(screen.getByText('Balance')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('t').props.style)).toStrictEqual({
      fontFamily: 'Inter',
    });
  });

  it('applies each given value', () => {
    render(
      <GetText
        text="x"
        testID="t"
        fontSize={14}
        fontWeight="bold"
        color="#F7931E"
        lineHeight={20}
      />,
    );
    expect(StyleSheet.flatten(screen.getByTestId('t').props.style)).toStrictEqual({
      fontFamily: 'Inter',
      fontSize: 14,
      fontWeight: 'bold',
      color: '#F7931E',
      lineHeight: 20,
    });
  });
});

describe('GetTextFieldWithLabel', () => {
  // The screen owns the text, as every screen does.
  function Holder({ readOnly, onChange }: { readOnly?: boolean; onChange: jest.Mock }) {
    const [value, setValue] = useState('PK-1234');
    return (
      <GetTextFieldWithLabel
        label="Account Number"
        value={value}
        readOnly={readOnly}
        onChangeText={(t) => {
          onChange(t);
          setValue(t);
        }}
        testID="field"
      />
    );
  }

  it('keeps the text of a read-only field when the member types into it', () => {
    const onChange = jest.fn();
    render(<Holder readOnly onChange={onChange} />);
    fireEvent.changeText(screen.getByTestId('field'), 'changed');
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByTestId('field').props.value).toBe('PK-1234');
    // Still selectable: read-only rather than not editable.
    expect(screen.getByTestId('field').props.readOnly).toBe(true);
    expect(screen.getByTestId('field').props.editable).not.toBe(false);
  });

  it('hands typed text to the screen when editable', () => {
    const onChange = jest.fn();
    render(<Holder onChange={onChange} />);
    fireEvent.changeText(screen.getByTestId('field'), 'changed');
    expect(onChange).toHaveBeenCalledWith('changed');
    expect(screen.getByTestId('field').props.value).toBe('changed');
  });
});

describe('pixelHeight', () => {
  it('of 0 is a gap that takes no room', () => {
    render(pixelHeight(0));
    expect(screen.root.children).toHaveLength(0);
    expect(StyleSheet.flatten(screen.root.props.style)).toStrictEqual({ height: 0 });
  });
});

describe('toast', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    resetToastsForTests();
  });
  afterEach(() => {
    act(() => resetToastsForTests());
    jest.useRealTimers();
  });

  it('shows two quick toasts one after the other, each for the long duration', () => {
    render(<ToastHost />);
    act(() => {
      showToast('Link copied');
      showToast('Successfully Signed out');
    });
    expect(screen.getByText('Link copied')).toBeTruthy();
    expect(screen.queryByText('Successfully Signed out')).toBeNull();

    act(() => jest.advanceTimersByTime(LONG_MS - 1));
    expect(screen.getByText('Link copied')).toBeTruthy();

    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Link copied')).toBeNull();
    expect(screen.getByText('Successfully Signed out')).toBeTruthy();

    act(() => jest.advanceTimersByTime(LONG_MS));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('shows a toast that comes after the queue ran empty at once', () => {
    render(<ToastHost />);
    act(() => showToast('first'));
    act(() => jest.advanceTimersByTime(LONG_MS));
    expect(screen.queryByTestId('toast')).toBeNull();
    act(() => showToast('second'));
    expect(screen.getByText('second')).toBeTruthy();
  });
});
