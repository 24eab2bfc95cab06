// The common shape of the comments and the replies sheet: the count as title, the list newest
// first (a page at a time), and the input field with its send button at the bottom.
import { createContext, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  FlatList,
  I18nManager,
  Image,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { globals } from '@/app/globals';
import { pushRoute } from '@/app/navigation';
import { colors, fonts } from '@/app/theme';
import { useKeyboardHeight } from '@/Widgets/BottomSheet';
import { formatCompactNumber } from '@/Functions/formatCompactNumber';
import { sumShards } from '@/common/sumShards';
import type { DocumentSnapshot, QuerySpec } from '@/common/documents';
import type { CounterField } from '@/common/records';
import { Glyph } from '@/Widgets/glyphs';
import { CatPreloader } from '@/Widgets/animations';
import { useRemembered } from '@/Widgets/sheetCover';
import { checkPostText } from './textRules';
import { useMounted } from '@/Widgets/useMounted';

const campingCat = require('../../../assets/media/ginger-cat-camping.png');

/** Raised with every build of a sheet: its tiles read their counters again. */
export const SheetBuildContext = createContext(0);

export interface ThreadSheetProps {
  /** Keeps the typed text apart from other sheets' texts. */
  draftKey: string;
  /** null: an unusable id, nothing can be read. */
  shardsQuery: QuerySpec | null;
  /**
   * Names the counter to add up over the shards, as one set of shards can hold several.
   */
  countField: CounterField;
  /**
   * Without a document it gives the first page, with one the page after it; null means there is
   * nothing to read.
   */
  pageQuery: (after?: DocumentSnapshot) => QuerySpec | null;
  titleOne: string;
  titleMany: string;
  emptyText: string;
  prompt: string;
  sendGlyph: number;
  mirrorSendGlyph: boolean;
  failedText: string;
  /**
   * A rejection is what brings back the typed text and shows failedText, so failures must not be
   * swallowed inside.
   */
  post: (text: string) => Promise<void>;
  renderItem: (doc: DocumentSnapshot) => ReactNode;
  testID: string;
}

/**
 * The units bring their own leading space: a total of 1 with ' reply' reads '1 reply'. Only
 * exactly 1 takes the singular.
 */
export function titleText(total: number, one: string, many: string): string {
  return total === 1 ? `1${one}` : `${formatCompactNumber(total)}${many}`;
}

/**
 * Two values drive the sheet. The total picks the body: loading while null, the list above 0, the
 * empty picture otherwise. The build number is raised by a keyboard change or a successful post,
 * and each raise reads the count and the first page again and reaches the tiles through the
 * context.
 */
export function ThreadSheet(props: ThreadSheetProps) {
  const { shardsQuery, countField, post, draftKey } = props;
  const keyboardHeight = useKeyboardHeight();
  const [text, rememberText] = useRemembered(draftKey, '');
  const [message, setMessage] = useState<string | null>(null);
  // The build number: a new one reads the count and the list's first page again.
  const [build, setBuild] = useState(0);
  const [total, setTotal] = useState<number | null>(null);
  const input = useRef<TextInput>(null);
  const alive = useMounted();
  // The field's text as of now, for a call that completes later.
  const textNow = useRef(text);
  // Writes both copies: the ref changes at once, while the remembered text reaches this component
  // with the next render.
  const setText = (t: string) => {
    textNow.current = t;
    rememberText(t);
  };

  // The keyboard opening or closing builds the sheet anew.
  const firstKeyboard = useRef(true);
  useEffect(() => {
    // The effect also runs on mount, where build 0 already does the first read; without this skip
    // the sheet would read everything twice.
    if (firstKeyboard.current) {
      firstKeyboard.current = false;
      return;
    }
    setBuild((n) => n + 1);
  }, [keyboardHeight]);

  // One count read per build; an older read that lands late is dropped, so the count cannot slip back.
  const latestRead = useRef(0);
  useEffect(() => {
    if (!shardsQuery) return;
    // With reads 1 and 2 under way, the ref holds 2; if 1 lands last, its ticket no longer matches
    // and its sum is ignored.
    const ticket = ++latestRead.current;
    globals.documentStore
      .getDocs(shardsQuery)
      .then((snap) => {
        if (alive.current && ticket === latestRead.current) setTotal(sumShards(snap.docs, countField));
      })
      .catch(() => {
        // no error view: the loading animation (or the last count) stays
      });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [build, countField]);

  const postText = () => {
    input.current?.blur();
    Keyboard.dismiss();
    // Kept as typed, apart from check.text, which is what gets sent, so a failed post can give
    // back the original.
    const typed = text;
    const check = checkPostText(typed);
    if (!check.ok) {
      // Nothing is sent and nothing typed is lost.
      setMessage(check.message);
      return;
    }
    setMessage(null);
    // The field empties before the server answers, so the next text can be started right away.
    setText('');
    post(check.text).then(
      () => {
        // The sheet may have been closed while the post was under way; then there is no state left
        // to update.
        if (!alive.current) return;
        // Counted at once, so a first comment takes the total from 0 to 1 and swaps the empty
        // picture for the list without waiting for the read. A count not yet known starts from 0.
        // The new build then replaces this with the sum of the shards.
        setTotal((t) => (t ?? 0) + 1);
        setBuild((n) => n + 1);
      },
      () => {
        if (!alive.current) return;
        setMessage(props.failedText);
        // Given back, unless something new has been typed meanwhile.
        if (textNow.current === '') setText(typed);
      },
    );
  };

  const sendTap = () => {
    // Checked before postText, so the typed text is neither cleared nor sent and is still there
    // after the sign-in.
    if (!globals.userSession.isSignedIn) {
      pushRoute('/auth_screen');
      return;
    }
    postText();
  };

  let body: ReactNode;
  if (total === null) {
    body = <CatPreloader testID={`${props.testID}-loading`} />;
  } else if (total > 0) {
    // The list exists only with a total above 0, so an empty thread reads no page. When it
    // appears, its own mount starts the first read.
    body = (
      <View style={styles.fill}>
        <Text style={styles.title} testID={`${props.testID}-title`}>
          {titleText(total, props.titleOne, props.titleMany)}
        </Text>
        <PagedList build={build} pageQuery={props.pageQuery} renderItem={props.renderItem} testID={`${props.testID}-list`} />
      </View>
    );
  } else {
    body = (
      <View style={styles.empty} testID={`${props.testID}-empty`}>
        <Image source={campingCat} style={styles.emptyPicture} resizeMode="contain" />
        <View style={{ height: 30 }} />
        <Text style={styles.emptyText}>{props.emptyText}</Text>
      </View>
    );
  }

  // Flipped only where the sheet asks for it and the layout runs right to left.
  const mirrored = props.mirrorSendGlyph && I18nManager.isRTL;
  return (
    <SheetBuildContext.Provider value={build}>
      <View style={[styles.page, { paddingBottom: keyboardHeight }]} testID={props.testID}>
        <View style={styles.fill}>{body}</View>
        <View style={styles.bottomBar}>
          {message ? (
            <Text style={styles.message} testID={`${props.testID}-message`} accessibilityLiveRegion="polite">
              {message}
            </Text>
          ) : null}
          <View style={styles.field}>
            <TextInput
              ref={input}
              style={styles.input}
              value={text}
              onChangeText={(t) => {
                setText(t);
                // A message about the last attempt goes away with the next change of the text.
                if (message) setMessage(null);
              }}
              placeholder={props.prompt}
              placeholderTextColor={colors.textDim}
              returnKeyType="send"
              submitBehavior="blurAndSubmit"
              onSubmitEditing={sendTap}
              testID={`${props.testID}-input`}
              accessibilityLabel={props.prompt}
            />
            <Pressable
              onPress={sendTap}
              style={[styles.send, mirrored ? styles.mirrored : null]}
              testID={`${props.testID}-send`}
              accessibilityRole="button"
              accessibilityLabel="Send"
            >
              <Glyph code={props.sendGlyph} size={24} color={colors.text} />
            </Pressable>
          </View>
        </View>
      </View>
    </SheetBuildContext.Provider>
  );
}

/** A list over a query, read a page at a time; a new build reads it again from the first page. */
function PagedList(props: {
  build: number;
  pageQuery: (after?: DocumentSnapshot) => QuerySpec | null;
  renderItem: (doc: DocumentSnapshot) => ReactNode;
  testID: string;
}) {
  const { build, pageQuery } = props;
  const [docs, setDocs] = useState<readonly DocumentSnapshot[] | null>(null);
  const [exhausted, setExhausted] = useState(false);
  // Shown only while there is no list yet; once documents are in, a failed read leaves them
  // standing.
  const [failed, setFailed] = useState(false);
  // A ref, not state: it has to hold within the same tick, as the list can report its end again
  // before a render.
  const reading = useRef(false);
  // Raised with each build; an answer carrying an older number is dropped, so pages of two builds
  // do not mix.
  const generation = useRef(0);
  const alive = useMounted();

  // Reads the page after the given document, or the first page without one, on behalf of one
  // generation.
  const readPage = useCallback(
    (after: DocumentSnapshot | undefined, gen: number) => {
      const query = pageQuery(after);
      if (!query) return;
      reading.current = true;
      globals.documentStore.getDocs(query).then(
        (snap) => {
          // Leaves before touching the reading flag, because by then the flag belongs to the newer
          // generation's read.
          if (!alive.current || gen !== generation.current) return;
          reading.current = false;
          setFailed(false);
          // A later page is appended. A first page replaces the list only when it lands, so a
          // rebuild keeps the old items on screen meanwhile.
          setDocs((shown) => (after && shown ? [...shown, ...snap.docs] : snap.docs));
          // A short page is the last one: with a limit of 20, 19 documents end the list. Exactly
          // 20 leave it open, at the cost of perhaps one more, empty read. A query without a limit
          // is finished after one read.
          setExhausted(snap.docs.length < (query.limit ?? Infinity));
        },
        () => {
          if (!alive.current || gen !== generation.current) return;
          reading.current = false;
          // The exhausted flag is left alone, so reaching the end again can retry a later page.
          setFailed(true);
        },
      );
    },
    [pageQuery, alive],
  );

  useEffect(() => {
    const gen = ++generation.current;
    readPage(undefined, gen);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [build]);

  const more = () => {
    // One read at a time, none past the last page, and none without a last document to continue
    // from.
    if (reading.current || exhausted || !docs || docs.length === 0) return;
    readPage(docs[docs.length - 1], generation.current);
  };

  // Null means no page has landed yet, which is different from an empty page: that one draws an
  // empty list.
  if (docs === null) {
    return failed ? (
      <Text style={styles.listNote}>Could not load this list.</Text>
    ) : (
      <ActivityIndicator color={colors.text} style={styles.listSpinner} />
    );
  }
  return (
    <FlatList
      testID={props.testID}
      style={styles.fill}
      data={docs}
      keyExtractor={(doc) => doc.path}
      renderItem={({ item }) => <>{props.renderItem(item)}</>}
      onEndReached={more}
      onEndReachedThreshold={0.5}
      keyboardShouldPersistTaps="handled"
    />
  );
}

/**
 * The window height is taken once, when the module loads: a window of 800 gives a page of 560.
 */
const styles = StyleSheet.create({
  // Never taller than a sized container around it.
  page: { height: Math.round(Dimensions.get('window').height * 0.7), maxHeight: '100%', backgroundColor: colors.surface },
  fill: { flex: 1 },
  title: {
    color: colors.text,
    fontFamily: fonts.bold,
    fontWeight: '700',
    fontSize: 16,
    textAlign: 'center',
    paddingVertical: 10,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyPicture: { width: '100%', height: 180 },
  emptyText: { color: colors.text, fontFamily: fonts.bold, fontWeight: '700', fontSize: 16 },
  bottomBar: { padding: 20 },
  message: { color: colors.error, fontFamily: fonts.medium, fontSize: 13, marginBottom: 6 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.background,
    borderRadius: 10,
    paddingLeft: 15,
    paddingRight: 15,
  },
  input: { flex: 1, color: colors.text, fontFamily: fonts.regular, fontSize: 14, paddingVertical: 12 },
  send: { padding: 8 },
  mirrored: { transform: [{ scaleX: -1 }] },
  listSpinner: { marginTop: 20 },
  listNote: { color: colors.textDim, textAlign: 'center', marginTop: 20 },
});
