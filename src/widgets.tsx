import { useState, type ReactNode } from 'react';
import {
  type AccessibilityActionEvent,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  type TargetedEvent,
  type TextStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { money, thousands, type Count } from './count_repository';
import { inkRipple } from './platform/views/ink_ripple';
import { Text } from './platform/views/ink_text';
import {
  accentRed,
  columnWidth,
  gutter,
  ink,
  mutedGrey,
  paper,
  roleStyle,
  ruleGrey,
  usePlimTheme,
  type PlimTheme,
} from './theme';

export { columnWidth, gutter } from './theme';

const failureText = 'The count is out of reach. Pull down to fetch it again.';
const pendingValue = '\u2014';
const pendingSpoken = 'Loading';

/**
 * The column's width in this window: all of it between the side insets, up to `columnWidth`.
 * What a figure is sized to before its own layout is known, so the first frame is already right.
 */
export function useColumnWidth(): number {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return Math.min(window.width - insets.left - insets.right, columnWidth);
}

// react-native-web turns a header into <h1> unless told its level; native ignores the prop.
const headingLevel = (level: number): object =>
  Platform.OS === 'web' ? { 'aria-level': level } : {};

// On web an aria-label needs a role that may carry one; "img" makes the cell one element there.
const cellRole = Platform.OS === 'web' ? 'img' : undefined;

function Rule({ style }: { readonly style: object }) {
  return (
    <View testID="rule" aria-hidden importantForAccessibility="no-hide-descendants" style={style} />
  );
}

// Advance widths of Inter ExtraBold in ems, to the thousandth, for the characters of the figures
// and the title.
export const extraBoldAdvance: Readonly<Record<string, number>> = {
  '0': 0.692,
  '1': 0.441,
  '2': 0.638,
  '3': 0.657,
  '4': 0.688,
  '5': 0.634,
  '6': 0.662,
  '7': 0.588,
  '8': 0.664,
  '9': 0.662,
  ',': 0.353,
  '.': 0.353,
  $: 0.66,
  '%': 1.029,
  '~': 0.686,
  '-': 0.471,
  [pendingValue]: 1,
  P: 0.652,
  L: 0.565,
  I: 0.286,
  M: 0.943,
  E: 0.61,
};
// The widest glyph of the face (W), for a character the table lacks.
export const widestAdvance = 1.059;
// Leaves room for rounding in the text engines.
const fitMargin = 0.95;

/**
 * The largest size, up to `largest`, at which `text` in Inter ExtraBold stays on one line of
 * `width`, so a 19-digit figure shrinks instead of breaking mid-number. Sizes are the ones drawn,
 * so the line's width is in proportion to them; letter spacing shrinks with the size.
 */
export function oneLineSize(
  text: string,
  width: number,
  largest: number,
  role: { readonly fontSize: number; readonly letterSpacing: number },
): number {
  const chars = [...text];
  const ems =
    chars.reduce((sum, ch) => sum + (extraBoldAdvance[ch] ?? widestAdvance), 0) +
    (chars.length * role.letterSpacing) / role.fontSize;
  if (width <= 0 || ems <= 0) return largest;
  return Math.min(largest, Math.floor((width * fitMargin) / ems));
}

type Role = PlimTheme['fonts']['displayLarge'];

/** The role at another size, its line height and letter spacing in proportion. */
function atSize(role: Role, size: number): TextStyle {
  return {
    fontSize: size,
    lineHeight: (role.lineHeight * size) / role.fontSize,
    letterSpacing: (role.letterSpacing * size) / role.fontSize,
  };
}

// Long enough a line to measure its scale to a fraction of a per cent.
const probeText = '0000000000';

/**
 * The size at which the text engine really draws `role` under the device's text size, and the
 * hidden probe that measures it. From Android 14 a larger text size is a curve, not a factor: big
 * type grows much less than small, so the configuration's fontScale overstates it. The probe lays
 * one line out at the role's size with and without the setting; their widths' ratio is the scale
 * drawn at that size. A browser scales linearly (its zoom narrows the page instead), so there the
 * role's own size is what is drawn.
 */
function useDrawnSize(role: Role): readonly [number, ReactNode] {
  const { fontScale } = useWindowDimensions();
  const [scaled, onScaledLayout] = useLaidOutWidth(0);
  const [fixed, onFixedLayout] = useLaidOutWidth(0);
  if (Platform.OS === 'web') return [role.fontSize, null];

  // Before the probe's first layout the linear factor stands in: at these sizes it is larger than
  // the curve, so a figure starts too small rather than over its line.
  const drawn =
    scaled > 0 && fixed > 0 ? (role.fontSize * scaled) / fixed : role.fontSize * fontScale;
  const face = {
    fontFamily: role.fontFamily,
    fontWeight: role.fontWeight,
    fontSize: role.fontSize,
  };
  const probe = (
    <View
      style={styles.probeFrame}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={styles.probeLine}>
        <Text testID="size-probe" style={face} onLayout={onScaledLayout}>
          {probeText}
        </Text>
        <Text testID="size-probe" style={face} allowFontScaling={false} onLayout={onFixedLayout}>
          {probeText}
        </Text>
      </View>
    </View>
  );
  return [drawn, probe];
}

/**
 * How `text` in `role` stays on one line of `width`, where the engine draws the role at `drawn`:
 * the role itself where it fits; else the largest size that does, taken out of the text-size
 * setting, which that size already holds.
 */
function oneLine(
  text: string,
  width: number,
  drawn: number,
  role: Role,
): { readonly allowFontScaling?: false; readonly style?: TextStyle } {
  const size = oneLineSize(text, width, drawn, role);
  return size >= drawn ? {} : { allowFontScaling: false, style: atSize(role, size) };
}

/** The width a view was last laid out at, or `initial` before its first layout. */
function useLaidOutWidth(initial: number) {
  const [width, setWidth] = useState(initial);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return [width, onLayout] as const;
}

/** The board's three figures, top to bottom: value, label, and whether it stands in red. */
function figures(count: Count) {
  return [
    [thousands(count.givers), 'People who gave', false],
    [money(count.totalUsd), 'Raised so far', true],
    [count.share, 'Of the way past the richest man alive', false],
  ] as const;
}

/** How a screen reader reads one cell; it would read a share's tilde aloud, so that is put in words. */
const cellSpeech = (value: string, label: string) =>
  `${value.startsWith('~') ? `less than ${value.slice(1).replace(/%$/, ' percent')}` : value}, ${label}`;

/**
 * What a screen reader hears of the board once a fetch has ended: the failure text, or each cell
 * as it reads on its own, top to bottom.
 */
export function boardSpeech(count: Count, failed: boolean): string {
  if (failed) return failureText;
  return figures(count)
    .map(([value, label]) => `${cellSpeech(value, label)}.`)
    .join(' ');
}

const fetchAgainAction = 'fetchAgain';

/**
 * A fetch from the board itself, for those who cannot make the pull gesture: TalkBack lists it
 * in its actions menu on each of the board's stops. The web exposes no such actions.
 */
function fetchAgainProps(onFetchAgain: (() => void) | undefined) {
  if (onFetchAgain === undefined) return {};
  return {
    accessibilityActions: [{ name: fetchAgainAction, label: 'Fetch the count again' }],
    onAccessibilityAction: (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === fetchAgainAction) onFetchAgain();
    },
  };
}

export type CountBoardProps = {
  readonly count: Count;
  readonly loading: boolean;
  readonly failed: boolean;
  /** Offered to assistive technology as an action of the board; none when absent. */
  readonly onFetchAgain?: () => void;
};

export function CountBoard({ count, loading, failed, onFetchAgain }: CountBoardProps) {
  const theme = usePlimTheme();
  const [drawn, probe] = useDrawnSize(theme.fonts.displayMedium);
  // The column's width stands in until the board's own layout is known.
  const [width, onLayout] = useLaidOutWidth(useColumnWidth());
  const fetchAgain = fetchAgainProps(onFetchAgain);

  if (failed) {
    return (
      <View style={styles.board} onLayout={onLayout}>
        <Text
          style={[roleStyle(theme, 'bodyMedium'), styles.centred, styles.inset]}
          {...fetchAgain}
        >
          {failureText}
        </Text>
      </View>
    );
  }

  const valueRole = theme.fonts.displayMedium;
  const valueStyle = roleStyle(theme, 'displayMedium');
  const labelStyle = roleStyle(theme, 'labelSmall');

  const cell = (value: string, label: string, red = false) => {
    const shown = loading ? pendingValue : value;
    const fitted = oneLine(shown, width - 2 * gutter, drawn, valueRole);
    return (
      <View
        key={label}
        style={styles.cell}
        accessible
        role={cellRole}
        accessibilityLabel={cellSpeech(loading ? pendingSpoken : value, label)}
        {...fetchAgain}
      >
        <Text
          allowFontScaling={fitted.allowFontScaling}
          style={[valueStyle, fitted.style, styles.centred, { color: red ? accentRed : ink }]}
        >
          {shown}
        </Text>
        <Text style={[labelStyle, styles.centred, styles.cellLabel, { color: mutedGrey }]}>
          {label.toUpperCase()}
        </Text>
      </View>
    );
  };

  return (
    <View style={styles.board} onLayout={onLayout}>
      {probe}
      <Rule style={[styles.heavyRule, { backgroundColor: ink }]} />
      <View style={styles.cells}>
        {figures(count).map(([value, label, red]) => cell(value, label, red))}
      </View>
      <Rule style={[styles.heavyRule, { backgroundColor: ink }]} />
    </View>
  );
}

export function Wordmark() {
  const theme = usePlimTheme();
  const title = theme.fonts.displayLarge;
  // Text scaling leaves the title alone; only a zoomed browser can be too narrow for "PLIM".
  // The column's width stands in until the wordmark's own layout is known, as on the board, so
  // the first render already has the title's size and the page is laid out once.
  const [width, onLayout] = useLaidOutWidth(useColumnWidth());
  return (
    <View style={styles.wordmark} onLayout={onLayout}>
      <Text
        accessibilityRole="header"
        {...headingLevel(1)}
        allowFontScaling={false}
        style={[
          roleStyle(theme, 'displayLarge'),
          atSize(title, oneLineSize('PLIM', width - 2 * gutter, title.fontSize, title)),
          styles.centred,
        ]}
      >
        {'PLIM\nME'}
        <Text style={{ color: accentRed }}>.</Text>
      </Text>
      <Text style={[roleStyle(theme, 'headlineSmall'), styles.centred, styles.strapline]}>
        One from you.
      </Text>
    </View>
  );
}

export type ProseProps = {
  readonly kicker: string;
  readonly heading: string;
  readonly paragraphs: readonly string[];
};

export function Prose({ kicker, heading, paragraphs }: ProseProps) {
  const theme = usePlimTheme();
  return (
    <View style={styles.prose}>
      <Rule style={[styles.hairline, { backgroundColor: ruleGrey }]} />
      <Text style={[roleStyle(theme, 'labelSmall'), styles.kicker, styles.inset]}>
        {kicker.toUpperCase()}
      </Text>
      <Text
        accessibilityRole="header"
        {...headingLevel(2)}
        style={[roleStyle(theme, 'headlineSmall'), styles.start, styles.inset]}
      >
        {heading}
      </Text>
      {paragraphs.map((paragraph) => (
        <Text
          key={paragraph}
          style={[roleStyle(theme, 'bodyMedium'), styles.paragraph, styles.inset]}
        >
          {paragraph}
        </Text>
      ))}
    </View>
  );
}

const mathsRows: readonly (readonly [label: string, amount: string])[] = [
  ['A very good month', '10,000'],
  ['Quit-everything money', '1,000,000'],
  ['Genuinely wealthy', '100,000,000'],
  ['Richer than the richest man alive', '400,000,000,000'],
];

const mathsNote =
  'That last line needs fifty times the people alive. It cannot be done. Every other page that asks you for money hides its arithmetic; this one prints it.';

/** Only the line that outdoes the richest man stands out. */
export function amountWeight(label: string): '400' | '800' {
  return label.startsWith('Richer') ? '800' : '400';
}

export function MathsTable() {
  const theme = usePlimTheme();
  const role = theme.fonts.bodyMedium;
  const line = roleStyle(theme, 'bodyMedium');
  const [width, onLayout] = useLaidOutWidth(useColumnWidth() - 2 * gutter);
  const [drawn, probe] = useDrawnSize(role);
  return (
    <View style={styles.table} onLayout={onLayout}>
      {probe}
      {mathsRows.map(([label, amount]) => {
        // An amount never breaks: on a line of its own under its label it has the table's whole
        // width, and shrinks where even that is too narrow. ExtraBold is the widest face, so the
        // estimate errs towards fitting.
        const fitted = oneLine(amount, width, drawn, role);
        return (
          <View key={label} style={styles.row}>
            <View style={styles.rowLine}>
              <Text style={[line, styles.rowLabel, { color: ink }]}>{label}</Text>
              <Text
                allowFontScaling={fitted.allowFontScaling}
                style={[
                  line,
                  fitted.style,
                  styles.rowAmount,
                  { color: ink, fontWeight: amountWeight(label) },
                ]}
              >
                {amount}
              </Text>
            </View>
            <Rule style={[styles.hairline, { backgroundColor: ruleGrey }]} />
          </View>
        );
      })}
      <Text style={[line, styles.note]}>{mathsNote}</Text>
    </View>
  );
}

export type PosterButtonProps = {
  readonly label: string;
  readonly onTap: () => void;
  readonly filled: boolean;
};

/**
 * Whether focus came from the keyboard, which the browser tells by :focus-visible: a tap focuses
 * the button too, and must show no ring.
 */
function keyboardFocus(event: NativeSyntheticEvent<TargetedEvent>): boolean {
  const target: unknown = event.nativeEvent.target;
  return Platform.OS === 'web' && target instanceof Element && target.matches(':focus-visible');
}

export function PosterButton({ label, onTap, filled }: PosterButtonProps) {
  const theme = usePlimTheme();
  const labelRole = theme.fonts.bodyMedium;
  const [ring, setRing] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onTap()}
      onFocus={(event) => setRing(keyboardFocus(event))}
      onBlur={() => setRing(false)}
      // The ripple takes the label's colour, as Material's own buttons do, so it shows on both fills.
      {...inkRipple(filled ? paper : ink, [
        styles.poster,
        { borderColor: ink },
        filled && { backgroundColor: ink },
        ring && styles.focusRing,
      ])}
    >
      <Text
        style={[
          labelRole,
          styles.posterLabel,
          { lineHeight: (labelRole.lineHeight * 17) / labelRole.fontSize },
          { color: filled ? paper : ink },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

// Made once: the page hands the same elements to every render, so a refresh leaves them alone.
export const wordmark = <Wordmark />;

export const mathsProse = (
  <Prose
    kicker="The maths, unflattering"
    heading="How far one dollar actually goes."
    paragraphs={[]}
  />
);

export const mathsTable = <MathsTable />;

export const whereItGoesProse = (
  <Prose
    kicker="Where it goes"
    heading="To one person. Named. All of it."
    paragraphs={[
      'No company in between. No foundation. Nothing is withheld for servers, because the truth is he keeps it.',
      'Every other page that asks you for a dollar has a paragraph explaining where it goes. This is that paragraph, and it is four words long: he keeps the money.',
    ]}
  />
);

export const whatYouGetProse = (
  <Prose
    kicker="What you get"
    heading="Nothing. Plus a number that is yours."
    paragraphs={[
      'No product, no badge you can spend, no tier that unlocks anything. What exists is the count: give, and you take a position in a line that only gets longer.',
      'This app takes no payment and collects no data. Giving happens on the website.',
    ]}
  />
);

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  inset: { paddingHorizontal: gutter },
  start: { textAlign: 'left' },
  hairline: { height: 1, alignSelf: 'stretch' },
  heavyRule: { height: 3, alignSelf: 'stretch' },
  board: { marginTop: 32 },
  cells: { paddingVertical: 24, paddingHorizontal: gutter, gap: 24 },
  cell: { alignItems: 'stretch' },
  cellLabel: { marginTop: 6 },
  wordmark: { paddingTop: 32, paddingHorizontal: gutter, alignItems: 'stretch' },
  strapline: { marginTop: 12 },
  prose: { marginTop: 48, alignSelf: 'stretch' },
  kicker: { marginTop: 24, marginBottom: 10, textAlign: 'left' },
  paragraph: { marginTop: 12, textAlign: 'left' },
  table: { marginTop: 20, marginHorizontal: gutter },
  row: { alignSelf: 'stretch' },
  rowLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    columnGap: 16,
    paddingVertical: 12,
  },
  // At the largest text sizes the amount drops under its label instead of squeezing it.
  rowLabel: { flex: 1, minWidth: '40%' },
  rowAmount: { flexShrink: 0, marginLeft: 'auto', textAlign: 'right' },
  note: { marginTop: 16 },
  poster: {
    alignSelf: 'stretch',
    borderWidth: 3,
    borderRadius: 0,
    paddingVertical: 16,
    paddingHorizontal: 20,
  },
  posterLabel: { fontFamily: 'Inter', fontSize: 17, fontWeight: '700', textAlign: 'center' },
  // Outside the border with a gap of paper, so it shows the same beside an ink box and an open one.
  focusRing: { outlineColor: ink, outlineStyle: 'solid', outlineWidth: 3, outlineOffset: 3 },
  // Takes no room and draws nothing; its line is wide enough never to wrap.
  probeFrame: { position: 'absolute', width: 0, height: 0, overflow: 'hidden' },
  probeLine: { width: 10000, alignItems: 'flex-start' },
});
