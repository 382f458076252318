import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { GetText, type GetTextProps } from './GetText';

// A long text drawn a part of whole lines at a time (see LongText); loaded with the first such
// text, not with the first page. A part of one unbroken run of this length still takes the
// browser about 10 ms.
const PART_CHARS = 1_000;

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

export function PartedText({ text, testID, ...rest }: GetTextProps) {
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
