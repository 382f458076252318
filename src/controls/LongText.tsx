import { lazy, Suspense, useState } from 'react';
import { Platform, useWindowDimensions, View } from 'react-native';

import { GetText, type GetTextProps } from './GetText';

// The browser shapes and lays out a text block whole, however little of it is in view: a
// megabyte of text in one block held the page for most of a second, and a run without a break
// costs the square of its length (20,000 × "W" in Inter: 2 s). A text this long is drawn a part
// at a time instead, each part ending where one of its lines ends, so the lines are the ones the
// whole block would have; more is drawn as the member scrolls near the end.
const LONG = 1_000;

/** A text that wraps without a line limit, drawn no further than the member can scroll to. */
export function LongText(props: GetTextProps) {
  const { width } = useWindowDimensions();
  // Another text or another width lays out other lines: the parts start again.
  const [drawing, setDrawing] = useState({ text: props.text, n: 0 });
  if (drawing.text !== props.text) setDrawing({ text: props.text, n: drawing.n + 1 });
  if (Platform.OS !== 'web' || props.text.length <= LONG) return <GetText {...props} />;
  const n = drawing.text === props.text ? drawing.n : drawing.n + 1;
  return (
    // Nothing for the moment the drawing takes to load, never the whole text.
    <Suspense fallback={<View />}>
      <PartedText key={`${width}:${n}`} {...props} />
    </Suspense>
  );
}

const PartedText = lazy(() => import('./PartedText').then((m) => ({ default: m.PartedText })));
