/*
 * Edits one profile field: the typed text collects in a ref, and a press on Save validates it,
 * looks up the name when the field is the username, and calls the server function named by the
 * field's rule. The result comes back as one `ShownState`, which picks between the spinner and the
 * Save button and decides whether an error line is drawn. A save that passes validation ends with
 * a session refresh, whether the server took the value or not.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { globals } from '@/app/globals';
import { colors, fonts } from '@/app/theme';
import { Glyph } from '@/Widgets/glyphs';
import { usernameTakenMessage } from '../fieldRules';
import { isUsernameTaken } from '../usernameTaken';
import { useKeyboardHeight } from '@/Widgets/BottomSheet';
import { GLYPH_SAVE } from './glyphCodes';
import { profileFieldRules, userProperties, validateProfileField } from './userProperties';
import { useMounted } from '@/Widgets/useMounted';

/**
 * Handed to `catch` so that a rejected refresh does not surface as an unhandled rejection.
 */
function ignore(): void {
  // a refresh started after a save; its failure is not shown
}

/**
 * Only an `Error` with a non-empty message supplies its own text. A thrown string, or `new
 * Error('')`, gives the general sentence, so the error line is not blank.
 */
function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'Something went wrong. Please try again.';
}

/**
 * Replaced as a whole, so the three values change in one redraw; `errorText` is drawn only while
 * `hasError` is true.
 */
interface ShownState {
  hasError: boolean;
  errorText: string;
  isSaving: boolean;
}

/**
 * Changes one text field of the own profile. The value is checked when saved, sent to the
 * field's server function and waited for; `onSaved` closes the sheet once the server took it.
 */
export function ProfileFieldEditor(props: { property: userProperties; onSaved: () => void }) {
  const { property, onSaved } = props;
  const rule = profileFieldRules[property];
  const [shown, setShown] = useState<ShownState>({ hasError: false, errorText: '', isSaving: false });
  // The field is not bound to the redraws: typing does not rebuild the editor, so a message
  // shown stays on screen while the person corrects the text, until the next save.
  const text = useRef('');
  const alive = useMounted();
  const keyboardHeight = useKeyboardHeight();

  // `alive.current` is read when a result arrives, not when the save began, because `onSaved` may
  // have closed the sheet by then.
  const show = (next: ShownState) => {
    if (alive.current) setShown(next);
  };

  const saveProfileField = async () => {
    show({ ...shown, isSaving: true });
    // Exactly as typed: nothing is trimmed.
    const enteredValue = text.current;
    const message = validateProfileField(property, enteredValue);
    // `undefined` means the value passed. A message ends the save here, before any server call or
    // session refresh.
    if (message !== undefined) {
      show({ isSaving: false, hasError: true, errorText: message });
      return;
    }
    // Takes the Save button away before the first `await`, so it cannot start a second save while
    // the calls run.
    show({ isSaving: true, hasError: false, errorText: '' });
    let outcome: ShownState = { isSaving: false, hasError: false, errorText: '' };
    try {
      // For other fields `&&` stops at the comparison, so only a username costs the extra lookup.
      // The lookup is inside the `try`: if it fails, nothing is saved and its message is shown.
      const usernameTaken = property === userProperties.username && (await isUsernameTaken(enteredValue));
      if (usernameTaken) {
        outcome = { isSaving: false, hasError: true, errorText: usernameTakenMessage };
      } else {
        await globals.functions.call(rule.serverFunction, { inputValue: enteredValue });
        onSaved();
      }
    } catch (e) {
      outcome = { isSaving: false, hasError: true, errorText: messageOf(e) };
    }
    // Reached after success, a taken username and a failed call alike, so the spinner ends in each
    // case.
    show(outcome);
    // Not awaited: the save is over for the person before the refresh is.
    globals.userSession.refreshSession().catch(ignore);
  };

  // The bottom padding follows the keyboard height, to keep the field above it. A rule with 3
  // lines gives the input a minimum height of 3 * 22 + 20 = 86, where 20 is its two vertical
  // paddings of 10; a one-line field gets no minimum.
  return (
    <View style={[styles.content, { paddingBottom: keyboardHeight }]} testID={`field-editor-${property}`}>
      <View style={styles.field}>
        <TextInput
          testID="profile-field-input"
          style={[styles.input, rule.lines > 1 ? { minHeight: rule.lines * 22 + 20, textAlignVertical: 'top' } : null]}
          placeholder={rule.hint}
          placeholderTextColor={colors.textDim}
          multiline={rule.lines > 1}
          numberOfLines={rule.lines}
          defaultValue=""
          onChangeText={(value) => {
            text.current = value;
          }}
          autoCapitalize={property === userProperties.username ? 'none' : 'sentences'}
          autoCorrect={property === userProperties.userBio}
        />
        {shown.isSaving ? (
          <ActivityIndicator testID="profile-field-saving" color={colors.text} size="small" style={styles.save} />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Save"
            testID="profile-field-save"
            style={styles.save}
            onPress={() => void saveProfileField()}
          >
            <Glyph code={GLYPH_SAVE} size={24} />
          </Pressable>
        )}
      </View>
      <View style={{ height: 20 }} />
      {shown.hasError ? (
        <Text style={styles.error} testID="profile-field-error">
          {shown.errorText}
        </Text>
      ) : null}
      <View style={{ height: 40 }} />
    </View>
  );
}

/**
 * `save` is shared by the spinner and the button, so both have the same padding when one takes the
 * other's place.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 30, paddingTop: 50, alignItems: 'stretch' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    backgroundColor: colors.background,
    paddingLeft: 15,
    paddingRight: 4,
  },
  input: {
    flex: 1,
    paddingVertical: 10,
    color: colors.text,
    fontFamily: fonts.regular,
    fontSize: 16,
  },
  save: { padding: 8 },
  error: { color: colors.error, fontFamily: fonts.regular, fontSize: 12, textAlign: 'center' },
});
