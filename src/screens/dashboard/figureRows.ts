// Every amount below is written as a dashboard figure.
import { dashboardMoney as rs } from '../../controls/money';
import type { DashboardModel } from '../../models/DashboardModel';
import { textForm } from '../../json';
import type { Palette } from '../../theme';

/**
 * Each path is a literal because the Metro bundler resolves `require` while building and cannot
 * follow a path put together at run time. An icon added here also enters `FIGURE_ICONS`.
 * `saleincome` is listed once although six cards share it.
 */
const icons = {
  visitamount: require('../../../assets/images/visitamount.svg'),
  shoppingamount: require('../../../assets/images/shoppingamount.svg'),
  refferalamount: require('../../../assets/images/refferalamount.svg'),
  withdrawamount: require('../../../assets/images/withdrawamount.svg'),
  saleincome: require('../../../assets/images/saleincome.svg'),
  networkmembers: require('../../../assets/images/networkmembers.svg'),
  directmembers: require('../../../assets/images/directmembers.svg'),
  indirectmembers: require('../../../assets/images/indirectmembers.svg'),
  memberlimit: require('../../../assets/images/memberlimit.svg'),
};

/** Every icon the figures show. */
export const FIGURE_ICONS: readonly number[] = Object.values(icons);

/**
 * `value` is finished text: amounts have gone through `rs`, member counts through `textForm`, and
 * the members limit is taken from the model as it is. A newline in `label` fixes where the label
 * breaks.
 */
type Figure = { icon: number; label: string; value: string };
/**
 * The pair type makes a row of one or three cards a compile error, so a new figure needs a
 * partner. Code reading a row must rule out 'divider' first, since that string has no `cards`.
 */
type FigureRow = { tile: string; onTile: string; cards: readonly [Figure, Figure] } | 'divider';

/** The figure cards in their rows: orange for the wallet amounts, navy for incomes and members. */
export function figureRows(m: DashboardModel, colors: Palette): readonly FigureRow[] {
  // A tile's colour and the colour on it change together: `accent` goes with `onAccent`, and
  // `navy` with `onNavy`.
  const orange = colors.accent;
  const navy = colors.navy;
  // The nine entries are two wallet rows, a divider, three income rows, a divider and two member
  // rows, so fourteen cards. Each call builds new objects, so a comparison by identity sees a
  // change even for the same model.
  return [
    {
      tile: orange,
      onTile: colors.onAccent,
      cards: [
        { icon: icons.visitamount, label: 'Visit Amount', value: rs(m.visitsAmount) },
        { icon: icons.shoppingamount, label: 'Shopping Amount', value: rs(m.shoppingAmount) },
      ],
    },
    {
      tile: orange,
      onTile: colors.onAccent,
      cards: [
        { icon: icons.refferalamount, label: 'Refferal Amount', value: rs(m.referralAmount) },
        { icon: icons.withdrawamount, label: 'Cash Amount', value: rs(m.withdrawAmount) },
      ],
    },
    'divider',
    {
      tile: navy,
      onTile: colors.onNavy,
      cards: [
        { icon: icons.saleincome, label: 'Direct Sales\nIncome', value: rs(m.directSalesIncome) },
        {
          icon: icons.saleincome,
          label: 'Indirect Sales\nIncome',
          value: rs(m.indirectSalesIncome),
        },
      ],
    },
    {
      tile: navy,
      onTile: colors.onNavy,
      cards: [
        { icon: icons.saleincome, label: 'Month Sales\nIncome', value: rs(m.monthSalesIncome) },
        {
          icon: icons.saleincome,
          label: 'Month Direct Sale\nIncome',
          value: rs(m.monthDirectSalesIncome),
        },
      ],
    },
    {
      tile: navy,
      onTile: colors.onNavy,
      cards: [
        {
          icon: icons.saleincome,
          label: 'Month Indirect Sale\nIncome',
          value: rs(m.monthIndirectSalesIncome),
        },
        {
          icon: icons.saleincome,
          label: 'Referral Sale\nIncome',
          value: rs(m.referralSalesIncome),
        },
      ],
    },
    'divider',
    {
      tile: navy,
      onTile: colors.onNavy,
      cards: [
        { icon: icons.networkmembers, label: 'Network Members', value: textForm(m.networkMembers) },
        { icon: icons.directmembers, label: 'Direct Members', value: textForm(m.directMembers) },
      ],
    },
    {
      tile: navy,
      onTile: colors.onNavy,
      cards: [
        {
          icon: icons.indirectmembers,
          label: 'Indirect Members',
          value: textForm(m.inDirectMembers),
        },
        { icon: icons.memberlimit, label: 'Members Limit', value: m.membersLimits },
      ],
    },
  ];
}
