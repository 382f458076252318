import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { boundRuns, directionOf } from '../../controls/boundedText';
import { decorativeImage } from '../../controls/decoration';
import { GetText, wrapAnywhere } from '../../controls/GetText';
import { themedStyles, useColors } from '../../theme';
import type { AnnouncementPage } from '../../api/announcements';
import { messagesQuery } from '../../session/queries';
import { pendingOf, useLoad, useScope, type Pending } from '../../session/queryClient';
import { _formatMessages } from './announcements';

const announcementImage = require('../../../assets/images/announcement.png');

/** The screen's announcements, loaded on creation; the second value reloads them. */
export function useAnnouncements(page: AnnouncementPage): [Pending<string[]>, () => void] {
  const [result, restart] = useLoad(messagesQuery(useScope(page), page));
  return [pendingOf(result), restart];
}

/** Progress circle while loading, the card when there is something to say, else nothing. */
export function AnnouncementsSlot({ result }: { result: Pending<string[]> }) {
  const styles = useStyles();
  const colors = useColors();
  if (result.state === 'pending') {
    return (
      <View style={styles.progress}>
        <ActivityIndicator color={colors.accent} testID="announcements-progress" />
      </View>
    );
  }
  if (result.state === 'failed' || result.value.length === 0) return null;
  return <Announcements text={_formatMessages(result.value)} />;
}

export function Announcements({ text }: { text: string }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    // Plain views: the card is drawn on every screen as its data arrives.
    <View style={styles.card} testID="announcements">
      <View style={styles.titleRow}>
        <Image
          source={announcementImage}
          style={styles.icon}
          contentFit="contain"
          {...decorativeImage}
        />
        <GetText
          text="Announcements"
          fontWeight="bold"
          fontSize={16}
          color={colors.onAccentLight}
          style={[styles.title, wrapAnywhere]}
        />
      </View>
      <View style={styles.divider} />
      <AnnouncementsText text={text} />
    </View>
  );
}

// The browser shapes and lays out a text block as a whole: 10,000 long announcements in one
// block kept the page frozen for seconds. A long text is drawn as a column of pieces of whole
// lines instead, and only the first pages of them until the member scrolls near the end.
const PIECE_CHARS = 2000;
const PAGE_PIECES = 4;

/**
 * The text cut into pieces of whole lines, about PIECE_CHARS each. A piece never ends with an
 * empty line: a block's trailing line break draws no line, its leading one does.
 */
export function piecesOf(text: string): string[] {
  if (text.length <= PIECE_CHARS) return [text];
  const lines = text.split('\n');
  const pieces: string[] = [];
  let from = 0;
  let size = 0;
  for (let i = 0; i < lines.length; i++) {
    size += lines[i]!.length + 1;
    const last = i === lines.length - 1;
    if (last || (size >= PIECE_CHARS && lines[i] !== '')) {
      pieces.push(lines.slice(from, i + 1).join('\n'));
      from = i + 1;
      size = 0;
    }
  }
  return pieces;
}

function AnnouncementsText({ text: sent }: { text: string }) {
  const colors = useColors();
  // Prose stays whole, however long; a run no word is that long is cut.
  const text = useMemo(() => boundRuns(sent), [sent]);
  const pieces = useMemo(() => piecesOf(text), [text]);
  if (pieces.length === 1) {
    return (
      <GetText text={text} fontWeight="bold" color={colors.text} testID="announcements-text" />
    );
  }
  // A new text starts again from its first page.
  return <PagedText key={text} text={text} pieces={pieces} />;
}

function PagedText({ text, pieces }: { text: string; pieces: string[] }) {
  const colors = useColors();
  const [shown, setShown] = useState(Math.min(PAGE_PIECES, pieces.length));
  const nodes = useRef<(View | null)[]>([]);
  const more = useCallback(
    () => setShown((n) => Math.min(n + PAGE_PIECES, pieces.length)),
    [pieces.length],
  );
  const dir = useMemo(() => (Platform.OS === 'web' ? { dir: directionOf(text) } : {}), [text]);

  useEffect(() => {
    if (shown >= pieces.length) return;
    // The last two pieces: the next page comes while the member is still reading the one
    // before, and a jump that lands on the last one brings it too.
    const watched: unknown[] = nodes.current.slice(Math.max(0, shown - 2), shown);
    if (typeof IntersectionObserver !== 'undefined' && typeof Element !== 'undefined') {
      const elements = watched.filter((n): n is Element => n instanceof Element);
      if (elements.length > 0) {
        const observer = new IntersectionObserver((entries) => {
          if (entries.some((e) => e.isIntersecting)) more();
        });
        for (const el of elements) observer.observe(el);
        return () => observer.disconnect();
      }
    }
    // Without a way to see the scrolling, the rest follows page by page between frames.
    const timer = setTimeout(more, 16);
    return () => clearTimeout(timer);
  }, [shown, pieces.length, more]);

  return (
    <View testID="announcements-text">
      {pieces.slice(0, shown).map((piece, i) => (
        <View
          key={i}
          ref={(node) => {
            nodes.current[i] = node;
          }}
        >
          <GetText text={piece} fontWeight="bold" color={colors.text} {...dir} />
        </View>
      ))}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  progress: { padding: 12, alignItems: 'center' },
  card: {
    backgroundColor: colors.accentLight,
    marginHorizontal: 12,
    marginTop: 12,
    padding: 16,
    borderRadius: 12,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 28, height: 28 },
  // A large font wraps the title inside the card rather than running past its edge.
  title: { marginLeft: 8, flexShrink: 1, minWidth: 0 },
  divider: {
    height: StyleSheet.hairlineWidth * 2,
    marginVertical: 8,
    backgroundColor: colors.accent,
  },
}));
