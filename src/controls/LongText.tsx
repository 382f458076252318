import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, useWindowDimensions, View } from 'react-native';

import { GetText, type GetTextProps } from './GetText';

// The browser shapes and lays out a text block whole, however little of it is in view: a
// megabyte of text in one block held the page for most of a second. A text this long is drawn
// a part at a time instead, each part ending where one of its lines ends, so the lines are the
// ones the whole block would have; more is drawn as the member scrolls near the end.
const LONG = 20_000;
const PART_CHARS = 6_000;

/** A text that wraps without a line limit, drawn no further than the member can scroll to. */
export function LongText(props: GetTextProps) {
  const { width } = useWindowDimensions();
  // Another text or another width lays out other lines: the parts start again.
  const [drawing, setDrawing] = useState({ text: props.text, n: 0 });
  if (drawing.text !== props.text) setDrawing({ text: props.text, n: drawing.n + 1 });
  if (Platform.OS !== 'web' || props.text.length <= LONG) return <GetText {...props} />;
  const n = drawing.text === props.text ? drawing.n : drawing.n + 1;
  return <PartedText key={`${width}:${n}`} {...props} />;
}

/** Where the last line of the text drawn in `box` starts, or -1 if it cannot tell. */
function lastLineStart(box: unknown): number {
  if (typeof Element === 'undefined' || !(box instanceof Element)) return -1;
  const node = box.firstElementChild?.firstChild ?? null;
  if (node === null || node.nodeType !== Node.TEXT_NODE) return -1;
  const length = (node as globalThis.Text).length;
  const range = document.createRange();
  const topOf = (i: number) => {
    range.setStart(node, i);
    range.setEnd(node, i + 1);
    return range.getBoundingClientRect().top;
  };
  const last = topOf(length - 1);
  let lo = 0;
  let hi = length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (topOf(mid) >= last - 0.5) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

function PartedText({ text, testID, ...rest }: GetTextProps) {
  // Parts of whole lines drawn so far, and the next part on trial until its last line is cut.
  const [parts, setParts] = useState<string[]>([]);
  const [drawn, setDrawn] = useState(0);
  const [trial, setTrial] = useState<string | null>(() => text.slice(0, PART_CHARS));
  const trialRef = useRef<View>(null);
  const lastRef = useRef<View>(null);

  useLayoutEffect(() => {
    if (trial === null) return;
    // Before the frame is painted: a cut-off last line is never seen.
    const whole = drawn + trial.length >= text.length;
    const cut = whole ? trial.length : lastLineStart(trialRef.current);
    const kept = cut > 0 ? cut : trial.length;
    setParts((p) => [...p, trial.slice(0, kept)]);
    setDrawn((d) => d + kept);
    setTrial(null);
  }, [trial, drawn, text.length]);

  useEffect(() => {
    if (trial !== null || drawn >= text.length) return;
    const next = () => setTrial(text.slice(drawn, drawn + PART_CHARS));
    const last: unknown = lastRef.current;
    if (typeof IntersectionObserver === 'undefined' || !(last instanceof Element)) {
      const timer = setTimeout(next, 16);
      return () => clearTimeout(timer);
    }
    // Well before the member reaches the end of what is drawn.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) next();
      },
      { rootMargin: '2000px 0px' },
    );
    observer.observe(last);
    return () => observer.disconnect();
  }, [trial, drawn, text]);

  return (
    <View testID={testID}>
      {parts.map((part, i) => (
        <View key={i} ref={i === parts.length - 1 ? lastRef : undefined}>
          <GetText {...rest} text={part} />
        </View>
      ))}
      {trial === null ? null : (
        <View ref={trialRef}>
          <GetText {...rest} text={trial} />
        </View>
      )}
    </View>
  );
}
