// Pieces the account screens share: the bar with the close cross, the text fields that show
// their message only after a submit, and the buttons that show a white ring while busy.
import { useCallback, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { globals } from '@/app/globals';
import { colors, fonts } from '@/app/theme';
import { Glyph, registerGlyphs } from '@/Widgets/glyphs';
import type { Validator } from './fieldRules';

export const pictures = {
  cross: require('../../assets/media/cross.png'),
  googleLogo: require('../../assets/media/google_logo.png'),
  cat715: require('../../assets/media/ginger-cat-715.png'),
  cat735: require('../../assets/media/ginger-cat-735.png'),
};

/** Password visibility: the eye while the text is hidden (press to show), the crossed eye while shown. */
export const GLYPH_PASSWORD_HIDDEN = 0xeac9;
export const GLYPH_PASSWORD_SHOWN = 0xeaca;
registerGlyphs({ [GLYPH_PASSWORD_HIDDEN]: 'visibility', [GLYPH_PASSWORD_SHOWN]: 'visibility-off' });

const fallbackMessage = 'Something went wrong. Please try again.';

/** The failure's own message text, as the identity service or the server gave it. */
export function messageOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return fallbackMessage;
}

/** Failures these screens deliberately do not show still reach the crash reports. */
export function reportUnshown(error: unknown, context: string): void {
  try {
    globals.services.crashReporter.recordError(error, { context });
  } catch {
    // no reporter installed: nothing more to do
  }
}

export function ignore(): void {
  // started without waiting; its failure is not shown
}

/** The transparent top bar whose only control is the close cross. */
export function CloseBar({ onClose }: { onClose: () => void }) {
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID="close-button"
        hitSlop={12}
        onPress={onClose}
        style={styles.cross}
      >
        <Image source={pictures.cross} style={styles.crossImage} resizeMode="contain" />
      </Pressable>
    </View>
  );
}

/** A full-width button; while `busy` a white ring takes the text's place and the button stays active. */
export function RingButton(props: {
  label: string;
  busy?: boolean;
  onPress: () => void;
  testID: string;
  color?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ busy: !!props.busy }}
      testID={props.testID}
      onPress={props.onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: props.color ?? colors.accent, opacity: pressed ? 0.8 : 1 },
        props.style,
      ]}
    >
      {props.children}
      {props.busy ? (
        <ActivityIndicator color="#FFFFFF" size="small" testID={`${props.testID}-ring`} />
      ) : (
        <Text style={styles.buttonText}>{props.label}</Text>
      )}
    </Pressable>
  );
}

export function TextLink(props: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" testID={props.testID} onPress={props.onPress} hitSlop={8}>
      <Text style={styles.link}>{props.label}</Text>
    </Pressable>
  );
}

/** The message of the last failed submit, under the fields. */
export function ErrorLine({ text, testID = 'form-error' }: { text: string; testID?: string }) {
  return (
    <Text style={styles.errorLine} testID={testID}>
      {text}
    </Text>
  );
}

export interface FormField {
  value: string;
  setValue: (text: string) => void;
  /** The message shown under the field, set only by a submit. */
  error: string | undefined;
  /** Runs the validator now (on submit) and shows its message; true when the text is fine. */
  validate: () => boolean;
  /** The text as it stands at this moment, for the submit that validated it. */
  read: () => string;
}

export function useFormField(validator: Validator): FormField {
  const [value, setValueState] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const latest = useRef('');
  const setValue = useCallback((text: string) => {
    latest.current = text;
    setValueState(text);
  }, []);
  const validate = useCallback(() => {
    const message = validator(latest.current);
    setError(message);
    return message === undefined;
  }, [validator]);
  const read = useCallback(() => latest.current, []);
  return { value, setValue, error, validate, read };
}

/** Validates every field, so each shows its own message; true when all are fine. */
export function validateForm(fields: readonly FormField[]): boolean {
  return fields.map((f) => f.validate()).every(Boolean);
}

export function AccountTextField(props: {
  label: string;
  field: FormField;
  testID: string;
  keyboardType?: KeyboardTypeOptions;
  secure?: boolean;
  /** Shows the visibility glyph button at the end of the field. */
  onToggleSecure?: () => void;
}) {
  const { field } = props;
  return (
    <View style={styles.fieldBlock}>
      <View style={[styles.fieldRow, field.error ? styles.fieldRowError : null]}>
        <TextInput
          testID={props.testID}
          accessibilityLabel={props.label}
          placeholder={props.label}
          placeholderTextColor={colors.textDim}
          value={field.value}
          onChangeText={field.setValue}
          secureTextEntry={props.secure}
          keyboardType={props.keyboardType ?? 'default'}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.input}
        />
        {props.onToggleSecure ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={props.secure ? 'Show password' : 'Hide password'}
            testID={`${props.testID}-visibility`}
            onPress={props.onToggleSecure}
            hitSlop={8}
          >
            <Glyph code={props.secure ? GLYPH_PASSWORD_HIDDEN : GLYPH_PASSWORD_SHOWN} size={22} color={colors.textDim} />
          </Pressable>
        ) : null}
      </View>
      {field.error ? (
        <Text style={styles.fieldError} testID={`${props.testID}-error`}>
          {field.error}
        </Text>
      ) : null}
    </View>
  );
}

export const accountStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, paddingHorizontal: 24 },
  grow: { flex: 1 },
  form: { gap: 14 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, paddingHorizontal: 24 },
  panelText: { color: colors.text, fontFamily: fonts.medium, fontSize: 18, textAlign: 'center' },
  bottomLink: { alignItems: 'center', paddingVertical: 20 },
});

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, backgroundColor: 'transparent' },
  cross: { padding: 6 },
  crossImage: { width: 22, height: 22 },
  button: {
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  buttonText: { color: '#FFFFFF', fontFamily: fonts.semiBold, fontSize: 16, textAlign: 'center' },
  link: { color: colors.textDim, fontFamily: fonts.medium, fontSize: 14, textAlign: 'center' },
  errorLine: { color: colors.error, fontFamily: fonts.regular, fontSize: 13, textAlign: 'center' },
  fieldBlock: { gap: 4 },
  fieldRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.textDim,
    gap: 8,
  },
  fieldRowError: { borderBottomColor: colors.error },
  input: { flex: 1, color: colors.text, fontFamily: fonts.regular, fontSize: 16, paddingVertical: 10 },
  fieldError: { color: colors.error, fontFamily: fonts.regular, fontSize: 12 },
});
