// One line per measure against its goal, in one form for every bench, so that `npm run bench`
// can gather them into the table it prints at the end (the lines start with GOAL_MARK).
export const GOAL_MARK = '[goal]';

const num = (x) => (x >= 100 ? x.toFixed(0) : x >= 10 ? x.toFixed(1) : x.toFixed(2));

/** `measure: min / median / max  (goal ...): met` with `unit` after each figure. */
export function goalLine(measure, { min, median, max }, unit, goal, met, indent = 2) {
  const u = (x) => `${num(x)}${unit === 'x' ? 'x' : ` ${unit}`}`;
  return (
    `${' '.repeat(indent)}${GOAL_MARK} ${measure}: ${u(min)} / ${u(median)} / ${u(max)}` +
    `  (goal ${goal}): ${met ? 'met' : 'NOT met'}`
  );
}
