/*
 * Renders the small shared controls one at a time and checks what a member or a screen reader
 * would get from them: text style, typed text, the drawn divider, busy state, gap height and toast
 * timing. The test renderer computes no layout and no inherited style, so helpers work these out
 * from the style props of the rendered nodes. Most cases need only a render and a look at the
 * tree. The toast cases also need fake timers, switched on before anything is shown and advanced
 * by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { pixelHeight } from './pixelHeight';
import { showToast } from '../platform/toast';
import { GetButton, type ProgressBelow } from './GetButton';
import { GetText } from './GetText';
import { GetTextFieldWithLabel } from './GetTextFieldWithLabel';
import { TintedCard } from './TintedCard';
import { ToastHost } from './ToastHost';
import { resetToastsForTests } from '../platform/toastQueue';

// The platform's long toast duration.
const LONG_MS = 3500;

/**
 * The text style a member would see on a node: its own style over what it inherits from the
 * texts around it, as the platform applies it.
 */
function seenStyle(node: ReactTestInstance): TextStyle {
  // Ends up ordered from the outermost text to the node itself, because the climb goes upwards and
  // each find is put in front. Only host nodes have the plain string 'Text' as their type, so the
  // components wrapping them are passed over and no style counts twice.
  const chain: ReactTestInstance[] = [];
  for (let n: ReactTestInstance | null = node; n; n = n.parent) {
    if (String(n.type) === 'Text') chain.unshift(n);
  }
  // Later entries win, so the innermost style is applied last: with 22 outside and 14 on the node,
  // fontSize comes out as 14. A text without a style adds nothing.
  return Object.assign({}, ...chain.map((n) => StyleSheet.flatten(n.props.style) ?? {}));
}

describe('GetText', () => {
  it('given only a text, shows it in Inter at the surrounding size, weight and colour', () => {
    render(
      <Text style={{ fontSize: 22, color: 'red', fontWeight: '600', lineHeight: 30 }}>
        <GetText text="Balance" />
      </Text>,
    );
    expect(seenStyle(screen.getByText('Balance'))).toMatchObject({
      fontFamily: 'Inter',
      fontSize: 22,
      color: 'red',
      fontWeight: '600',
      lineHeight: 30,
    });
  });

  it('shows each given value over the surrounding one', () => {
    render(
      <Text style={{ fontSize: 22, color: 'red', fontWeight: '600', lineHeight: 30 }}>
        <GetText text="x" fontSize={14} fontWeight="bold" color="#B35900" lineHeight={20} />
      </Text>,
    );
    expect(seenStyle(screen.getByText('x'))).toMatchObject({
      fontFamily: 'Inter',
      fontSize: 14,
      fontWeight: 'bold',
      color: '#B35900',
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
          // Reported before the state changes, so the mock sees each text the field hands over,
          // and the field's value shows whether the screen then took it.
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
    // An absent prop passes as well, since a text input is editable unless told otherwise.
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

describe('TintedCard', () => {
  it('draws its title, then a divider line across the card, then its lines', () => {
    render(
      <TintedCard title="Mira Castell" testID="card">
        <Text>Amount: 250</Text>
      </TintedCard>,
    );
    const card = screen.getByTestId('card');
    // Host nodes only, in drawing order, so a position in this list tells what comes before what.
    const shown = card.findAll((n) => n.parent !== null && typeof n.type === 'string');
    // Matches a node whose only child is exactly this string, which is the text element itself and
    // not a view around it.
    const at = (text: string) => shown.findIndex((n) => n.props.children === text);
    // Both texts are left out: the slice starts one past the title and stops before the first line
    // of content.
    const between = shown.slice(at('Mira Castell') + 1, at('Amount: 250'));
    const tint = StyleSheet.flatten(card.props.style).backgroundColor;
    // A line is thin, as wide as the card, and drawn in a colour that shows on the tint.
    const lines = between.filter((n) => {
      const st = StyleSheet.flatten(n.props.style) ?? {};
      const thin = typeof st.height === 'number' && st.height > 0 && st.height <= 2;
      const colour = st.backgroundColor;
      // No width of its own means the view stretches across the card. A 1-high view in a colour
      // other than the tint counts; one with a fixed width, or in the tint itself, does not.
      return thin && colour !== undefined && colour !== tint && st.width === undefined;
    });
    expect(lines).toHaveLength(1);
  });
});

describe('GetButton busy', () => {
  function Form({ busy, below }: { busy: boolean; below?: ProgressBelow }) {
    return (
      <View testID="form">
        <GetButton
          label="Save"
          onPress={() => {}}
          busy={busy}
          progressBelow={below}
          progressTestID="progress"
        />
      </View>
    );
  }
  // Looked up anew on each call, and by name: the button must still be called "Save" when the
  // progress has replaced its visible label.
  const opacity = () =>
    StyleSheet.flatten(screen.getByRole('button', { name: 'Save' }).props.style).opacity;

  // Each row gives the wording for the title, the `progressBelow` value, whether the label stays
  // visible while busy, and the expected opacity. Undefined there means that the button sets no
  // opacity at all.
  it.each<[string, ProgressBelow | undefined, boolean, number | undefined]>([
    ['in place of the label', undefined, false, undefined],
    ['under the button, named', { name: 'Saving' }, true, undefined],
    ['under the button, which dims', { name: 'Saving', dims: true }, true, 0.6],
  ])(
    'shows its progress %s, told busy to readers, and takes it away after',
    (_w, below, labelled, dim) => {
      const { rerender } = render(<Form busy={false} below={below} />);
      const button = screen.getByRole('button', { name: 'Save', busy: false });
      expect(screen.queryByTestId('progress')).toBeNull();

      rerender(<Form busy below={below} />);
      // The same button, not one drawn anew: on the web it keeps the keyboard.
      expect(screen.getByRole('button', { name: 'Save', busy: true })).toBe(button);
      expect(screen.getByTestId('progress')).toBeTruthy();
      expect(screen.queryByText('Save') !== null).toBe(labelled);
      // The name has to sit on the progress element itself, not on something around it.
      if (below) expect(screen.getByLabelText(below.name)).toBe(screen.getByTestId('progress'));
      expect(opacity()).toBe(dim);

      rerender(<Form busy={false} below={below} />);
      expect(screen.getByRole('button', { name: 'Save', busy: false })).toBe(button);
      expect(screen.queryByTestId('progress')).toBeNull();
      expect(screen.getByText('Save')).toBeTruthy();
    },
  );
});

describe('pixelHeight', () => {
  // The test renderer has no layout: a column of fixed-height, non-flexing views is as tall as
  // their heights together, which is what the member sees between two texts.
  const columnHeight = (el: ReactTestInstance) =>
    el.children
      .filter((c): c is ReactTestInstance => typeof c !== 'string')
      .reduce((sum, c) => {
        const st = StyleSheet.flatten(c.props.style) ?? {};
        // A flexing child could be drawn at another height than its style says, which would make
        // the sum meaningless.
        expect(st.flex ?? 0).toBe(0);
        return sum + Number(st.height ?? 0);
      }, 0);

  // Zero is a case of its own: an element must still be drawn, as the column is expected to have
  // three children. The heights then add up to 10 + 0 + 10 = 20, and for 24 to 44.
  it.each([0, 1, 24])('of %i puts a gap that high, and nothing else, between two views', (n) => {
    render(
      <View testID="column">
        <View style={{ height: 10 }} />
        {pixelHeight(n)}
        <View style={{ height: 10 }} />
      </View>,
    );
    const column = screen.getByTestId('column');
    expect(column.children).toHaveLength(3);
    expect(columnHeight(column)).toBe(20 + n);
    expect(screen.queryByText(/./)).toBeNull();
  });
});

describe('toast', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    resetToastsForTests();
  });
  afterEach(() => {
    // The host may still be mounted at this point, so updates caused by the reset are flushed
    // inside `act`, while the fake timers are still in place.
    act(() => resetToastsForTests());
    jest.useRealTimers();
  });

  it('shows two quick toasts one after the other, each for the long duration', () => {
    render(<ToastHost />);
    // Both are asked for within one `act`, so the second arrives before the first has had any time
    // on screen.
    act(() => {
      showToast('Link copied');
      showToast('Successfully Signed out');
    });
    expect(screen.getByText('Link copied')).toBeTruthy();
    expect(screen.queryByText('Successfully Signed out')).toBeNull();

    // At 3499 ms the first toast must still be there; the next millisecond completes 3500 and
    // swaps it for the second.
    act(() => jest.advanceTimersByTime(LONG_MS - 1));
    expect(screen.getByText('Link copied')).toBeTruthy();

    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Link copied')).toBeNull();
    expect(screen.getByText('Successfully Signed out')).toBeTruthy();

    // The second gets a full duration counted from its own appearance, so it is gone at 7000 ms in
    // total, not earlier.
    act(() => jest.advanceTimersByTime(LONG_MS));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('shows a toast that comes after the queue ran empty at once', () => {
    render(<ToastHost />);
    act(() => showToast('first'));
    act(() => jest.advanceTimersByTime(LONG_MS));
    expect(screen.queryByTestId('toast')).toBeNull();
    // No time is advanced after this call, so the toast has to appear without waiting for a timer.
    act(() => showToast('second'));
    expect(screen.getByText('second')).toBeTruthy();
  });
});
